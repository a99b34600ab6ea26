/*
 * Mounts the reports screen over a ReportProvider whose load is stubbed, then checks the metric
 * cards, the sections, the retry and the exported CSV. The stub copies canned figures for the
 * current kind onto the store and notifies its listeners, which makes the screen redraw. The stub
 * has to be in place before the screen opens, because mounting already triggers a load. The later
 * suites skip the screen: they lay odd or Mongolian figures over a store built by hand and read
 * what reportFigures makes of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { Transport } from '../../models/Transport';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { ReportProvider, type ReportPart, type ReportType } from '../../providers/ReportProvider';
import { fakeNow, localClock, localDay } from '../../testing/clockFixtures';
import { renderScreens } from '../../testing/screenTestHarness';
import { reportFigures } from './reportFigures';
import { ReportsScreen } from './ReportsScreen';

// Imports are hoisted, so this runs after the modules above are evaluated but before a test builds
// a store.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * Replaced before each test. The export tests read the shared files from it and set its failure.
 */
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Puts the real load back on the prototype, so a stub from one test does not answer in the next.
  jest.restoreAllMocks();
});

/**
 * Fields left out are filled with empty values by the load stub below. In the suites without a
 * screen they keep whatever a new store starts with.
 */
interface Figures {
  summary?: JsonObject;
  driverRows?: JsonObject[];
  truckRows?: JsonObject[];
  expiring?: Transport[];
  journeyReport?: JsonObject;
  problem?: string | null;
  failedParts?: ReadonlySet<ReportPart>;
}

/** Every load of the store answers with the figures of its kind. */
function serve(byType: Partial<Record<ReportType, Figures>>) {
  // The spy sits on the prototype because the store is created inside the harness, where a test
  // cannot reach it before the first load. It is a plain function, not an arrow, so that "this" is
  // that store.
  return jest.spyOn(ReportProvider.prototype, 'load').mockImplementation(async function (
    this: ReportProvider,
    { reportType } = {},
  ) {
    // A load without a kind keeps the one the store already has, as happens when the screen opens.
    if (reportType) this.reportType = reportType;
    // The empty values go first, so switching kinds leaves nothing behind: going from domestic to
    // a TIR entry without driverRows turns the one driver row back into an empty list. A kind
    // missing from byType is undefined, which Object.assign skips.
    Object.assign(
      this,
      {
        summary: {},
        driverRows: [],
        truckRows: [],
        expiring: [],
        journeyReport: {},
        problem: null,
        failedParts: new Set(),
      },
      byType[this.reportType],
    );
    // The assignments above change the store silently; this call is what makes the screen draw
    // them.
    this.notifyListeners();
  });
}

/**
 * Call this after the load stub is set, since the screen loads as soon as it mounts.
 */
const open = () =>
  renderScreens({ stores: [ReportProvider], screens: { '/reports': ReportsScreen } });

/**
 * Limits a query to one section. Texts such as "No data" can stand in several sections at once,
 * and getByText throws when it finds more than one match.
 */
const section = (title: string) => within(screen.getByTestId(`report-section-${title}`));

/**
 * Twelve recent journeys, numbered TIR-2026-0 to TIR-2026-10 plus one with an id only. The summary
 * has no average and the single driver row is empty, to reach the fallback texts.
 */
const domestic: Figures = {
  summary: { total_count: 12, total_weight: 240000 },
  journeyReport: {
    status_counts: { active: 3, planning: 1 },
    permit_counts: {},
    recent_journeys: [
      ...Array.from({ length: 11 }, (_, i) => ({
        id: i + 10,
        transport_number: `TIR-2026-${i}`,
        carnet: { carnet_number: `XA${i}` },
        status: 'active',
      })),
      { id: 5 },
    ],
  },
  driverRows: [{}],
};

describe('reports screen', () => {
  it('shows the metrics, journey rows, chart and sections of the first kind loaded', async () => {
    const load = serve({ domestic });
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    // No argument at all: on opening, the screen leaves the choice of kind to the store.
    expect(load).toHaveBeenCalledWith();
    expect(screen.getByTestId('report-type-domestic')).toBeChecked();
    expect(within(screen.getByTestId('report-metric-Transports')).getByText('12')).toBeTruthy();
    // No "avg_weight": Average shows 0; weights carry their unit and grouping.
    expect(within(screen.getByTestId('report-metric-Average')).getByText('0 kg')).toBeTruthy();
    expect(within(screen.getByTestId('report-metric-Weight')).getByText('240,000 kg')).toBeTruthy();
    expect(within(screen.getByTestId('report-metric-Expiring')).getByText('0')).toBeTruthy();

    const journeys = section('Journey Report');
    // Each count is drawn once, as a bar that names it.
    expect(journeys.getAllByText('ACTIVE')).toHaveLength(1);
    // The label is the one BarChart builds from a bar's label and text, so it ties the count to
    // its name.
    expect(journeys.getByLabelText('ACTIVE: 3')).toBeTruthy();
    expect(journeys.getByLabelText('PLANNING: 1')).toBeTruthy();

    // Eight of twelve recent journeys; the one without a number is beyond them.
    const recent = section('Recent Journeys');
    // Lower case is the status in a journey row; the chart writes it in capitals. Rows 0 to 7 are
    // kept, so TIR-2026-7 is the last one shown and TIR-2026-8 the first left out.
    expect(recent.getAllByText('active')).toHaveLength(8);
    expect(recent.getByText('TIR-2026-7')).toBeTruthy();
    expect(recent.queryByText('TIR-2026-8')).toBeNull();

    // An empty object still counts as a row and gets fallback names and a 0, whereas an empty list
    // gives "No data".
    const drivers = section('Driver Report');
    expect(drivers.getByText('No driver')).toBeTruthy();
    expect(drivers.getByText('No truck')).toBeTruthy();
    expect(drivers.getByText('0')).toBeTruthy();
    expect(section('Truck Report').getByText('No data')).toBeTruthy();
    expect(section('Expiring Soon').getByText('No data')).toBeTruthy();
  });

  it('reloads all figures for the kind chosen and shows them', async () => {
    const load = serve({
      domestic,
      tir: {
        summary: { total_count: 4 },
        journeyReport: { status_counts: { active: 3 }, permit_counts: { A: 2 } },
        expiring: [Transport.fromJson({ id: 3, transport_number: 'T-3', status: 'enroute' })],
      },
    });
    await open();
    await fireEvent.press(screen.getByTestId('report-type-tir'));
    // Checks the last call only, because the first was the load on opening, made without a kind.
    expect(load).toHaveBeenLastCalledWith({ reportType: 'tir' });
    expect(screen.getByTestId('report-type-tir')).toBeChecked();
    expect(screen.getByTestId('report-type-domestic')).not.toBeChecked();
    expect(within(screen.getByTestId('report-metric-Transports')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('report-metric-Expiring')).getByText('1')).toBeTruthy();
    expect(section('Journey Report').getAllByText('Permit A')).toHaveLength(1);
    expect(section('Expiring Soon').getByText('T-3')).toBeTruthy();
    // The TIR journey report has no recent_journeys, so the domestic rows must be gone.
    expect(section('Recent Journeys').getByText('No data')).toBeTruthy();
  });

  it('says "Not loaded" for a part that failed with nothing kept, "No data" for an empty one', async () => {
    // The driver part is absent from failedParts and its list is empty, which separates "No data"
    // from "Not loaded".
    serve({
      domestic: {
        journeyReport: domestic.journeyReport,
        failedParts: new Set(['summary', 'trucks', 'expiring']),
        problem: 'The figures may be incomplete: No connection to the service',
      },
    });
    await open();
    // With the summary and the expiring list both failed, no card may fall back to a zero, which
    // would read as a real figure.
    for (const name of ['Transports', 'Weight', 'Average', 'Expiring'])
      expect(
        within(screen.getByTestId(`report-metric-${name}`)).getByText('Not loaded'),
      ).toBeTruthy();
    expect(section('Truck Report').getByText('Not loaded')).toBeTruthy();
    expect(section('Expiring Soon').getByText('Not loaded')).toBeTruthy();
    expect(section('Driver Report').getByText('No data')).toBeTruthy();
  });

  it('says the figures may be incomplete and offers a retry', async () => {
    const load = serve({
      domestic: {
        ...domestic,
        problem: 'The figures may be incomplete: No connection to the service',
      },
    });
    await open();
    // The screen appends the full stop and the pull hint to the store's problem text.
    expect(
      screen.getByText(
        'The figures may be incomplete: No connection to the service. Pull to retry.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('load-failed'));
    // The load on opening is the first call, the press on the notice the second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('exports the figures exactly as shown, one line per row', async () => {
    serve({
      tir: {
        summary: { total_count: 2, total_weight: 1500.5, avg_weight: 750.25 },
        journeyReport: { status_counts: { active: 1 }, permit_counts: { B: 1 } },
        truckRows: [{ truck_number: '1234 УБА', driver_name: 'Bat, Erdene', total_weight: 900 }],
      },
    });
    const view = await open();
    // Opening loaded the domestic kind, which has no figures here. Switching through the store
    // inside act lets the screen redraw before the export is pressed.
    await act(() => view.store(ReportProvider).load({ reportType: 'tir' }));
    await fireEvent.press(screen.getByText('Export CSV'));
    expect(fakes.fileExporter.shared).toHaveLength(1);
    const [file] = fakes.fileExporter.shared;
    expect(file.name).toBe(`velmora-report-tir-${localDay(fakeNow())}.csv`);
    expect(file.mimeType).toBe('text/csv');
    // A leading byte order mark is dropped before comparing. Only values containing a comma are
    // quoted, such as "1,500.5 kg", and 750.25 is rounded to 750.3. Empty sections still write a
    // "No data" line, and the last empty entry comes from the line break that ends the file.
    expect(file.text.replace('\uFEFF', '').split('\r\n')).toEqual([
      'Section,Item,Detail,Value',
      'Report,Type,,TIR',
      'Metrics,Transports,,2',
      'Metrics,Weight,,"1,500.5 kg"',
      'Metrics,Average,,750.3 kg',
      'Metrics,Expiring,,0',
      'Journey Report,ACTIVE,,1',
      'Journey Report,Permit B,,1',
      'Recent Journeys,No data,,',
      'Driver Report,No data,,',
      'Truck Report,1234 УБА,"Bat, Erdene",900 kg',
      'Expiring Soon,No data,,',
      '',
    ]);
  });

  it('tells what failed when the export cannot be made', async () => {
    serve({ domestic });
    fakes.fileExporter.fail = new Error('Sharing is not available here');
    await open();
    await fireEvent.press(screen.getByText('Export CSV'));
    // The exporter's own error text is not shown; the user gets a general sentence instead.
    expect(
      await screen.findByText('Could not export the report: Something went wrong; try again'),
    ).toBeTruthy();
  });
});

describe('report figures of odd answers', () => {
  const store = (f: Figures) => Object.assign(new ReportProvider(), f);
  // Each case gives a name, the figures, a reader for one part of the result and the expected
  // value. A text count of "3" draws a bar of 3, while an object count draws a bar of 0 with its
  // JSON as text. Of the six odd recent journeys only the three objects become rows.
  it.each<[string, Figures, (f: ReturnType<typeof reportFigures>) => unknown, unknown]>([
    ['no status counts', {}, (f) => f.journeyStatus, [{ title: 'No journey data', value: '' }]],
    [
      'status counts not an object',
      { journeyReport: { status_counts: [1, 2] } },
      (f) => f.journeyStatus.map((r) => r.title),
      ['No journey data'],
    ],
    [
      'a count that is a text or an object',
      { journeyReport: { status_counts: { active: '3', odd: { n: 1 } } } },
      (f) => f.chart.map((b) => [b.label, b.value, b.text]),
      [
        ['ACTIVE', 3, '3'],
        ['ODD', 0, '{"n":1}'],
      ],
    ],
    [
      'recent journeys not objects, or without number, carnet or status',
      {
        journeyReport: {
          recent_journeys: [7, null, 'x', { id: 5 }, { id: 6, carnet: 'XA1' }, { carnet: {} }],
        },
      },
      (f) => f.sections[0].rows,
      [
        { title: 'Journey #5', subtitle: '-', value: '' },
        { title: 'Journey #6', subtitle: '-', value: '' },
        { title: 'Journey #', subtitle: '-', value: '' },
      ],
    ],
    [
      'recent journeys not a list',
      { journeyReport: { recent_journeys: {} } },
      (f) => f.sections[0].rows,
      [],
    ],
    [
      'summary values of other types',
      { summary: { total_count: '7', total_weight: null, avg_weight: true } },
      (f) => f.metrics.map((m) => m.value),
      ['7', '0 kg', 'true', '0'],
    ],
  ])('%s', (_name, figures, read, expected) => {
    const report = store(figures);
    expect(read(reportFigures(report))).toEqual(expected);
    // This store was built by the test, not by the harness, so the test disposes of it.
    report.dispose();
  });
});

describe('report figures in Mongolian', () => {
  it('names the known states, keeps unknown ones and the numbers, writes dates yyyy.MM.dd', () => {
    const report = Object.assign(new ReportProvider(), {
      summary: { total_weight: 12500.5 },
      journeyReport: {
        status_counts: { active: 2, odd: 1 },
        permit_counts: { expiring: 1, other: 0 },
        recent_journeys: [{ id: 3, transport_number: 'TR-3', status: 'completed' }],
      },
      expiring: [
        Transport.fromJson({
          id: 1,
          transport_number: 'TR-1',
          expires_at: '2026-05-30',
          status: 'enroute',
        }),
        Transport.fromJson({ id: 2, transport_number: 'TR-2', expires_at: '2026-05-30T09:05:00Z' }),
      ],
    });
    const mn = reportFigures(report, 'mn');
    // Status bars come before permit bars, and a count of 0 still gets its bar. An unknown status
    // is put in capitals, an unknown permit key follows the translated word for permit.
    expect(mn.chart.map((b) => b.label)).toEqual([
      'Идэвхтэй',
      'ODD',
      'Зөвшөөрөл дуусах дөхсөн',
      'Зөвшөөрөл other',
    ]);
    expect(mn.metrics[1]).toMatchObject({ label: 'Жин', value: '12,500.5 кг' });
    expect(mn.sections[0].rows[0].value).toBe('дууссан');
    // The expiry time at this device's time.
    const time = localClock(new Date('2026-05-30T09:05:00Z'));
    // A date-only expiry shows no time. The second one is given in UTC and shown in local time: at
    // UTC+8 it is 17:05 on the same day.
    expect(mn.sections[3].rows.map((r) => [r.subtitle, r.value])).toEqual([
      ['2026.05.30', 'Замд яваа'],
      [`2026.05.30 ${time}`, ''],
    ]);
    // The same store is read again, so the language depends on the argument alone.
    const en = reportFigures(report, 'en');
    expect(en.chart.map((b) => b.label)).toEqual([
      'ACTIVE',
      'ODD',
      'Permit expiring',
      'Permit other',
    ]);
    expect(en.sections[3].rows.map((r) => [r.subtitle, r.value])).toEqual([
      ['May 30, 2026', 'enroute'],
      [`May 30, 2026 ${time}`, ''],
    ]);
    report.dispose();
  });
});
