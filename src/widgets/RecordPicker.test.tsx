/*
 * Drives the picker through a small stateful form while the company store's load, search and
 * load-more methods work on an in-memory register instead of the service. The spies write their
 * result into the store instance they were called on and notify its listeners, which is how a
 * change reaches the drawn list. Picks go through the form's onChange into a shared array that
 * opening the form empties, so a test opens the form before it reads the picks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { Company } from '../models/Company';
import { installPlatformFakes } from '../platform/fakes';
import { CompanyProvider } from '../providers/CompanyProvider';
import { RecordPicker, type PickedRecord } from './RecordPicker';
import { deferred, renderScreens } from '../testing/screenTestHarness';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * Names cycle by index while ids start at 1: index 40 gives id 41, and 40 % 3 = 1 makes it “Altai
 * Freight 41”. With pages of 20, that record lies beyond the first two.
 */
const register = Array.from({ length: 45 }, (_, i) =>
  Company.fromJson({ id: i + 1, name: `${['Gobi', 'Altai', 'Khentii'][i % 3]} Freight ${i + 1}` }),
);

let loadPage: jest.SpyInstance;
let search: jest.SpyInstance;
let loadMore: jest.SpyInstance;
beforeEach(() => {
  installPlatformFakes();
  // Takes the previous test's spies off the prototype, findRecord included, so call counts start
  // at zero in every test.
  jest.restoreAllMocks();
  // The company store as the service would fill it: pages of 20, searched by name.
  let pages = 1;
  // Rebuilds the items from the start instead of appending: unsearched, a page count of 2 gives 40
  // of 45 records with hasMore true, and 3 gives all 45 with false.
  const show = (store: CompanyProvider, text: string) => {
    const found = register.filter((c) => c.name.toLowerCase().includes(text.toLowerCase()));
    store.searchText = text;
    store.items = found.slice(0, pages * 20);
    store.total = found.length;
    store.hasMore = found.length > pages * 20;
    store.notifyListeners();
  };
  loadPage = jest.spyOn(CompanyProvider.prototype, 'loadPage').mockImplementation(async function (
    this: CompanyProvider,
  ) {
    pages = 1;
    show(this, '');
  });
  search = jest.spyOn(CompanyProvider.prototype, 'search').mockImplementation(async function (
    this: CompanyProvider,
    text: string,
  ) {
    pages = 1;
    show(this, text.trim());
  });
  loadMore = jest.spyOn(CompanyProvider.prototype, 'loadMore').mockImplementation(async function (
    this: CompanyProvider,
  ) {
    // The search text is kept, so a further page extends the current result, whereas the two spies
    // above go back to page one.
    pages += 1;
    show(this, this.searchText);
  });
});

const chosen: (PickedRecord | null)[] = [];
function Form({ initial }: { initial: PickedRecord | null }) {
  const [value, setValue] = useState(initial);
  return (
    <RecordPicker<Company>
      label="Company"
      store={CompanyProvider}
      noun={{ one: 'company', many: 'companies' }}
      recordLabel={(c) => c.name}
      value={value}
      onChange={(v) => {
        chosen.push(v);
        setValue(v);
      }}
    />
  );
}

async function open(initial: PickedRecord | null = null) {
  chosen.length = 0;
  await renderScreens({
    stores: [CompanyProvider],
    screens: { Form: () => <Form initial={initial} /> },
  });
}
// The field is one button, named by its label and the chosen record.
const shown = () => screen.getByTestId('field-Company').props.accessibilityLabel;
const key = (name: string) =>
  fireEvent(screen.getByTestId('field-Company-search'), 'keyPress', {
    nativeEvent: { key: name },
    // The picker calls preventDefault on arrows and Enter, so the fake event must carry it or the
    // handler would throw.
    preventDefault: () => undefined,
  });

describe('record picker', () => {
  it('shows the label it was given for a record that is not loaded', async () => {
    await open({ id: 99, label: 'Baikal Transit' });
    expect(shown()).toBe('Company Baikal Transit');
    expect(loadPage).not.toHaveBeenCalled();
  });

  it.each([
    ['found beyond the loaded pages', register[40], 'Company Altai Freight 41'],
    ['not found', null, 'Company #41'],
  ])('looks up a record given without a label: %s', async (_case, record, label) => {
    const lookup = deferred<Company | null>();
    const findRecord = jest
      .spyOn(CompanyProvider.prototype, 'findRecord')
      .mockReturnValue(lookup.promise);
    await open({ id: 41, label: '' });
    expect(shown()).toBe('Company Looking up #41…');
    await act(async () => lookup.resolve(record));
    expect(shown()).toBe(label);
    // One call despite the re-render after the answer: the lookup effect depends on the store, the
    // id and whether the record is loaded, and none of these changed.
    expect(findRecord.mock.calls).toEqual([[41]]);
    expect(loadPage).not.toHaveBeenCalled();
  });

  it('names a record given without a label from the loaded list', async () => {
    // With a lookup that finds nothing the field would read “#2”, so the name checked below can
    // come only from the page that opening the sheet loads.
    jest.spyOn(CompanyProvider.prototype, 'findRecord').mockResolvedValue(null);
    await open({ id: 2, label: '' });
    await fireEvent.press(screen.getByTestId('field-Company'));
    await key('Escape');
    expect(shown()).toBe('Company Altai Freight 2');
  });

  it('opens on the first page, searches as typing pauses, and gives the chosen record', async () => {
    await open();
    expect(shown()).toBe('Company');
    await fireEvent.press(screen.getByTestId('field-Company'));
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('45 companies')).toBeTruthy();
    expect(screen.getByText('Gobi Freight 1')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search companies'), 'altai freight 2');
    await waitFor(() => expect(search).toHaveBeenCalledWith('altai freight 2'));
    expect(screen.getByText('5 companies')).toBeTruthy(); // 2, 20, 23, 26, 29
    await fireEvent.press(screen.getByText('Altai Freight 26'));
    expect(chosen).toEqual([{ id: 26, label: 'Altai Freight 26' }]);
    // Picking unmounts the sheet; its cleanup sees a search text that is not empty and calls
    // loadPage again, the second call counted below.
    expect(screen.queryByTestId('field-Company-sheet')).toBeNull();
    expect(shown()).toBe('Company Altai Freight 26');
    // The store is left unsearched for the screens that list it.
    expect(loadPage).toHaveBeenCalledTimes(2);
  });

  it('loads further pages as the list nears its end', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('field-Company'));
    await act(async () => screen.getByTestId('field-Company-choices').props.onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('field-Company-choices').props.data).toHaveLength(40);
  });

  it('is worked by keyboard: arrows move, Enter chooses, Escape closes', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('field-Company'));
    const search = () => screen.getByTestId('field-Company-search');
    const optionId = (id: number) =>
      screen.getByTestId(`field-Company-choice-${id}`).props.nativeID;
    // The cursor starts at index -1, so there is no active option to name yet.
    expect(search().props['aria-activedescendant']).toBeUndefined();
    await key('ArrowDown');
    // A screen reader is told which option the arrows are on, while the focus stays put.
    expect(search().props['aria-activedescendant']).toBe(optionId(1));
    await key('ArrowDown');
    expect(search().props['aria-activedescendant']).toBe(optionId(2));
    // From index 1, up goes to 0 and down returns to 1, so Enter picks id 2.
    await key('ArrowUp');
    await key('ArrowDown');
    expect(optionId(2)).not.toBe(optionId(1));
    await key('Enter');
    expect(chosen).toEqual([{ id: 2, label: 'Altai Freight 2' }]);

    await fireEvent.press(screen.getByTestId('field-Company'));
    await key('Escape');
    expect(screen.queryByTestId('field-Company-sheet')).toBeNull();
    expect(chosen).toHaveLength(1);
  });

  it('walking down past the loaded records asks for the next page', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('field-Company'));
    // Starting from -1, 18 presses end on index 17, the first to meet the sheet's limit of 20 - 3
    // = 17. One press fewer would ask for nothing.
    for (let i = 0; i < 18; i += 1) await key('ArrowDown');
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('field-Company-choices').props.data).toHaveLength(40);
  });

  it('says when a search finds nothing', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('field-Company'));
    // No name in the register contains this text, so the list is empty while the query is set,
    // which the message needs.
    await fireEvent.changeText(screen.getByLabelText('Search companies'), 'Tsagaan');
    expect(await screen.findByText('No results for “Tsagaan”')).toBeTruthy();
  });
});
