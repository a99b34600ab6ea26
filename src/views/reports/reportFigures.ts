/*
 * Turns a report provider's loosely typed answers into finished display text: headline metrics,
 * count rows, chart bars and capped list sections. A single call to reportFigures reads the
 * provider and fixes the wording in one language. reportCsvRows then works from that finished
 * structure and not from the provider, so an export repeats the same rounding, fallbacks and row
 * limits. Missing values fall back to a default, odd ones are shown as text, and failedParts
 * separates a part that did not load from one that is really empty.
 */
import { activeLanguage, fill, textsOf, type Language } from '../../core/i18n';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { groupedNumber } from '../../lib/counts';
import { _formatDate, _formatDateTime, parseIsoDateTime } from '../../lib/dates';
import { textOf } from '../../lib/text';
import { _asInt, _asMap } from '../../models/lenient';
import type { ReportPart, ReportProvider, ReportType } from '../../providers/ReportProvider';
import type { IconName } from '../../ui/IconName';
import { statusTexts } from '../../lib/statusTexts';
import { transportStatusText } from '../../lib/statusLabels';
import { reportTexts } from './reportTexts';

/** What the reports show, worked out once for the screen and for the CSV export. */

type ReportTexts = (typeof reportTexts)['mn'];

/**
 * The literal is indexed by ReportType, so under strict type checks a new type without a label
 * fails to compile here. TIR and GIT read the same in both languages.
 */
export const reportTypeLabel = (type: ReportType, t: ReportTexts): string =>
  ({ domestic: t.domestic, tir: 'TIR', git: 'GIT' })[type];

// The permit states by their stored values, in Mongolian.
const PERMIT_WORDS: Readonly<Record<string, string>> = {
  valid: reportTexts.mn.valid,
  expiring: reportTexts.mn.expiringPermit,
  expired: reportTexts.mn.expired,
  missing: reportTexts.mn.missing,
};

/** A stored value's Mongolian word; null in English, or for a value without one. */
function mongolianWord(
  value: string,
  words: Readonly<Record<string, string>>,
  language: Language,
): string | null {
  // The own-property test matters because values come from the service: a status such as
  // "constructor" would otherwise find a member inherited from Object and return a function
  // instead of a word.
  if (language === 'en' || !Object.prototype.hasOwnProperty.call(words, value)) return null;
  return words[value];
}

/**
 * An empty word stays empty, since charAt(0) and slice(1) both give an empty string.
 */
const capitalised = (word: string) => word.charAt(0).toLocaleUpperCase() + word.slice(1);

/** A stored date as the app writes dates ("May 30, 2026", "2026.05.30"), with its time if any. */
export function reportDate(value: string | null, language: Language): string {
  if (value === null) return '';
  const parsed = parseIsoDateTime(value);
  // "2026-05-30" has no "T" or inner space and goes on to _formatDate, while "2026-05-30T08:00" is
  // written with its time. The trim keeps a stray space around a plain date from counting as a
  // time separator. Text that does not parse is also left to _formatDateTime.
  if (parsed === null || /[T ]/.test(value.trim())) return _formatDateTime(value, language);
  return _formatDate(value, language);
}

/**
 * Zero, false and an empty string count as present, so an empty name stays empty and does not take
 * the fallback.
 */
const present = (v: JsonValue | undefined): v is Exclude<JsonValue, null> =>
  v !== undefined && v !== null;

/** A count grouped ("5,000"); a value that is no number as it came. */
const countValue = (value: JsonValue | undefined, fallback = '0'): string =>
  typeof value === 'number' ? groupedNumber(value) : present(value) ? textOf(value) : fallback;

/** A weight with its unit ("240,000 kg", one decimal at most); a value that is no number as it came. */
const weightValue = (value: JsonValue | undefined, t: ReportTexts): string =>
  typeof value === 'number' || !present(value)
    ? fill(t.weightKg, { weight: groupedNumber(typeof value === 'number' ? value : 0, 1) })
    : textOf(value);

/**
 * The value is finished text, so it can hold the "not loaded" wording in place of a figure.
 */
export interface MetricFigure {
  label: string;
  value: string;
  icon: IconName;
}

export interface ReportRow {
  title: string;
  subtitle?: string;
  value: string;
}

export interface ChartBar {
  label: string;
  /**
   * Held at zero or above by the bar helper, so it can differ from the text beside it.
   */
  value: number;
  /** The count as the report gives it. */
  text: string;
  /**
   * Both kinds of bar share one array, statuses first, and this is what tells them apart.
   */
  group: 'status' | 'permit';
}

export interface ReportSection {
  title: string;
  /** None shows as the single row "No data", or "Not loaded" when its part failed. */
  rows: ReportRow[];
  /**
   * True whenever the part failed, even if rows from an earlier load are still there. It decides
   * the wording when rows is empty.
   */
  notLoaded: boolean;
}

export interface ReportFigures {
  metrics: MetricFigure[];
  /**
   * Holds at least one row: without any counts, a placeholder with an empty value stands in. The
   * permits list has no such row and may be empty.
   */
  journeyStatus: ReportRow[];
  permits: ReportRow[];
  chart: ChartBar[];
  sections: ReportSection[];
}

/** The rows each list section shows at most. */
export const SECTION_ROWS = 8;

const textOr = (v: JsonValue | undefined, fallback: string) => (present(v) ? textOf(v) : fallback);

/**
 * The title prefers the transport number and falls back to a text built from the id. A status
 * without a Mongolian word, or any status in English, is shown exactly as stored, unlike the
 * status rows, which put it in capitals.
 */
function recentRow(journey: JsonObject, t: ReportTexts, language: Language): ReportRow {
  const number = journey.transport_number;
  const carnet = _asMap(journey.carnet);
  const status = textOr(journey.status, '');
  return {
    title: present(number) ? textOf(number) : fill(t.journeyNumber, { id: textOr(journey.id, '') }),
    subtitle: textOr(carnet?.carnet_number, '-'),
    value: mongolianWord(status, statusTexts.mn, language) ?? status,
  };
}

const entries = (value: JsonValue | undefined) => Object.entries(_asMap(value) ?? {});

export function reportFigures(
  report: ReportProvider,
  language: Language = activeLanguage(),
): ReportFigures {
  const t = reportTexts[language];
  const { summary, journeyReport } = report;
  // Counts that are missing or not an object become an empty list, which leads to the placeholder
  // row further down.
  const statuses = entries(journeyReport.status_counts);
  const permits = entries(journeyReport.permit_counts);
  const recent = Array.isArray(journeyReport.recent_journeys)
    ? journeyReport.recent_journeys.filter(isJsonObject)
    : [];
  // The bar's length and its text are read separately: a count of -3 gives the value 0, while the
  // text is still made from -3.
  const bar = (group: ChartBar['group'], label: string, count: JsonValue): ChartBar => ({
    label,
    value: Math.max(0, _asInt(count)),
    text: countValue(count),
    group,
  });
  const failed = (part: ReportPart) => report.failedParts.has(part);
  // A part that failed with nothing kept from before is not shown as figures of zero.
  const summaryMissing = failed('summary') && Object.keys(summary).length === 0;
  // The first three metrics say "not loaded" when the summary failed and holds no keys. If a
  // failed refresh left older figures, those stay visible; a summary that loaded without a total
  // shows "0".
  const metric = (text: string) => (summaryMissing ? t.notLoaded : text);
  const statusTitle = (status: string) => {
    const word = mongolianWord(status, statusTexts.mn, language);
    // Without a Mongolian word "in_transit" becomes "IN_TRANSIT"; with one, just the first letter
    // is raised.
    return word === null ? status.toUpperCase() : capitalised(word);
  };
  const permitTitle = (permit: string) =>
    fill(t.permit, { permit: mongolianWord(permit, PERMIT_WORDS, language) ?? permit });

  // The expiring metric counts the full list, while its section is cut to SECTION_ROWS: 12
  // expiring transports give "12" above and 8 rows below. It also tests its own part for failure,
  // because it does not come from the summary.
  return {
    metrics: [
      {
        label: t.transports,
        value: metric(countValue(summary.total_count)),
        icon: 'truck-delivery',
      },
      {
        label: t.weight,
        value: metric(weightValue(summary.total_weight, t)),
        icon: 'scale-balance',
      },
      { label: t.average, value: metric(weightValue(summary.avg_weight, t)), icon: 'chart-bar' },
      {
        label: t.expiring,
        value:
          failed('expiring') && report.expiring.length === 0
            ? t.notLoaded
            : groupedNumber(report.expiring.length),
        icon: 'timer-outline',
      },
    ],
    journeyStatus:
      statuses.length === 0
        ? [{ title: failed('journeys') ? t.notLoaded : t.noJourneyData, value: '' }]
        : statuses.map(([status, count]) => ({
            title: statusTitle(status),
            value: countValue(count),
          })),
    permits: permits.map(([permit, count]) => ({
      title: permitTitle(permit),
      value: countValue(count),
    })),
    chart: [
      ...statuses.map(([status, count]) => bar('status', statusTitle(status), count)),
      ...permits.map(([permit, count]) => bar('permit', permitTitle(permit), count)),
    ],
    sections: [
      {
        title: t.recentJourneys,
        rows: recent.slice(0, SECTION_ROWS).map((journey) => recentRow(journey, t, language)),
        notLoaded: failed('journeys'),
      },
      {
        title: t.driverReport,
        rows: report.driverRows.slice(0, SECTION_ROWS).map((row) => ({
          title: textOr(row.driver_name, t.noDriver),
          subtitle: textOr(row.truck_number, t.noTruck),
          value: countValue(row.count),
        })),
        notLoaded: failed('drivers'),
      },
      {
        title: t.truckReport,
        rows: report.truckRows.slice(0, SECTION_ROWS).map((row) => ({
          title: textOr(row.truck_number, t.noTruck),
          subtitle: textOr(row.driver_name, t.noDriver),
          value: weightValue(row.total_weight, t),
        })),
        notLoaded: failed('trucks'),
      },
      {
        title: t.expiringSoon,
        rows: report.expiring.slice(0, SECTION_ROWS).map((transport) => ({
          title: transport.transport_number,
          subtitle: reportDate(transport.expires_at, language),
          value: transportStatusText(transport.status, language),
        })),
        notLoaded: failed('expiring'),
      },
    ],
  };
}

/** The figures as shown, one row per line: section, item, detail, value. */
export function reportCsvRows(
  type: ReportType,
  figures: ReportFigures,
  t: ReportTexts = textsOf(reportTexts),
): string[][] {
  // Each row has the same four columns, with an empty string where a column has nothing. The
  // labels inside figures are already worded, so t must be in the language the figures were built
  // with.
  const rows: string[][] = [
    [t.csvSection, t.csvItem, t.csvDetail, t.csvValue],
    [t.csvReport, t.csvType, '', reportTypeLabel(type, t)],
  ];
  for (const m of figures.metrics) rows.push([t.csvMetrics, m.label, '', m.value]);
  for (const r of [...figures.journeyStatus, ...figures.permits]) {
    rows.push([t.journeyReport, r.title, '', r.value]);
  }
  for (const section of figures.sections) {
    // An empty section still gets a line, with the reason in the item column, so it does not
    // vanish from the export.
    if (section.rows.length === 0) {
      rows.push([section.title, section.notLoaded ? t.notLoaded : t.noData, '', '']);
    }
    for (const r of section.rows) rows.push([section.title, r.title, r.subtitle ?? '', r.value]);
  }
  return rows;
}
