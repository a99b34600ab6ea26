import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatformFakes } from '../platform/fakes';
import { lazyComponent } from './lazyComponent';

beforeEach(() => {
  installPlatformFakes();
});

describe('a component with a stand-in for a file that cannot be fetched', () => {
  const Picture = ({ name }: { name: string }) => <Text>{`Picture ${name}`}</Text>;
  const Missing = ({ name }: { name: string }) => <Text>{`No picture ${name}`}</Text>;

  it('draws the stand-in where the file failed, and a later draw fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Picture>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Picture);
    // With `unavailable` given, each mount asks for an attempt of its own, which is new only if
    // the last one failed.
    const Lazy = lazyComponent(load, { unavailable: Missing });
    const first = await render(<Lazy name="a" />);
    expect(await screen.findByText('No picture a')).toBeTruthy();
    first.unmount();
    await render(<Lazy name="b" />);
    expect(await screen.findByText('Picture b')).toBeTruthy();
    // One rejected call and one successful: the failed promise was dropped, so the second mount
    // called `load` again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
