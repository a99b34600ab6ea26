/*
 * Runs _loadJourneyOptions through a real ApiService against a recording test server, so the
 * request, its token and the reading of the answer are tested together. One server runs for the
 * whole file and is reset before each test, along with fresh platform fakes whose log shows
 * whether a failure was recorded.
 */
import { installPlatformFakes, type Fakes } from '../../../platform/fakes';
import { ApiService } from '../../../services/ApiService';
import { ok, RecordingServer, type Answer } from '../../../testing/testServer';
import { _loadJourneyOptions } from './journeyOptions';

const server = new RecordingServer();
let fakes: Fakes;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  fakes = installPlatformFakes();
  // Stored before the service is used, since the first group expects it back as the bearer header.
  await fakes.secureStorage.setItem('auth_token', 'tok');
});

const template = { code: 'CN-MN-RU', name: 'Erenhot – Kyakhta', checkpoints: [] };

describe('journey options', () => {
  // A missing or misshapen list counts as no templates: it gives an empty array and logs nothing,
  // unlike the null of a failed load.
  test.each<[string, Answer, unknown]>([
    [
      'the templates in order',
      ok({ route_templates: [template, { code: 'B' }] }),
      [template, { code: 'B' }],
    ],
    ['no templates key', ok({ statuses: ['planning'] }), []],
    ['templates that are not a list', ok({ route_templates: { code: 'A' } }), []],
  ])('%s', async (_, answer, expected) => {
    server.on('GET', '/journeys/options', answer);
    expect(await _loadJourneyOptions(new ApiService())).toEqual(expected);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(fakes.log.lines).toEqual([]);
  });

  // One bad entry fails the whole load: in [template, 'B'] index 1 throws, so the good template at
  // index 0 is dropped too.
  test.each<[string, Answer, string]>([
    ['a body that is not an object', ok([template]), 'not a JSON object'],
    [
      'a template that is not an object',
      ok({ route_templates: [template, 'B'] }),
      'Route template 1',
    ],
    ['a refusal', { status: 403, json: { message: 'Forbidden' } }, ''],
    ['a dropped connection', { status: 0, drop: true }, ''],
  ])('%s is logged and gives no templates', async (_, answer, text) => {
    server.on('GET', '/journeys/options', answer);
    expect(await _loadJourneyOptions(new ApiService())).toBeNull();
    expect(fakes.log.lines).toEqual([expect.stringMatching(/^Journey options load error: /)]);
    expect(fakes.log.lines[0]).toContain(text);
  });
});
