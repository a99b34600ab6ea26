/*
 * Checks the address rules of `linking` in both directions: which route and params a path opens,
 * and which path a route state is written as. The helpers pass the same screen config to both
 * functions, as the navigation container would, so the real path patterns are tested without
 * mounting a navigator.
 */
import { linking } from './routes';

type PathOf = NonNullable<typeof linking.getPathFromState>;
type StateOf = NonNullable<typeof linking.getStateFromPath>;
const options = linking.config as Parameters<StateOf>[1];
const stateOf = (path: string) => (linking.getStateFromPath as StateOf)(path, options);
const pathOf = (state: Parameters<PathOf>[0]) =>
  (linking.getPathFromState as PathOf)(state, options);

const top = (path: string) => {
  const route = stateOf(path)?.routes[0];
  return { name: route?.name, params: route?.params };
};

// The '/journeys/edit' row matters because 'journeys/:id' also fits that path: 'edit' must not be
// read as a journey's id.
describe('record addresses', () => {
  test.each([
    ['/journeys/12', 'JourneyDetail', { id: '12' }],
    ['/journeys/edit/7', 'JourneyForm', { id: '7' }],
    ['/journeys/edit', 'JourneyForm', {}],
    ['/journeys?q=Kyakhta', '/journeys', { q: 'Kyakhta' }],
    // Screens without an address of their own land on their list.
    ['/DriverForm', '/drivers', undefined],
    ['/JourneyDetail', '/journeys', undefined],
  ])('%s opens %s', (path, name, params) => {
    expect(top(path)).toEqual({ name, params });
  });

  test('a journey opened in memory is named by its id alone, never carried in the address', () => {
    const journey = { id: 12, transport_number: 'TR-1', driver: { phone_mn: '99112233' } };
    const path = pathOf({
      routes: [{ name: 'JourneyDetail', params: { journey, checkpointId: 3 } }],
    } as Parameters<PathOf>[0]);
    // `checkpointId` is dropped along with the record, so no query follows the id.
    expect(path).toBe('/journeys/12');
    const edit = pathOf({
      routes: [{ name: 'JourneyForm', params: { journey } }],
    } as Parameters<PathOf>[0]);
    expect(edit).toBe('/journeys/edit/12');
    const other = pathOf({
      routes: [{ name: 'DriverForm', params: { driver: { id: 4, phone: '99' } } }],
    } as Parameters<PathOf>[0]);
    // DriverForm has no entry in `RECORD_PATHS`, so its params are dropped whole.
    expect(other).not.toMatch(/99|phone/);
  });
});
