import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { textOf } from '../../lib/text';
import { _asInt, _asMap } from '../../models/lenient';
import type { ReportProvider, ReportType } from '../../providers/ReportProvider';
import type { IconName } from '../../ui/IconName';

/** What the reports show, worked out once for the screen and for the CSV export. */

export const REPORT_TYPE_LABELS: Record<ReportType, string> = {
  domestic: 'Domestic',
  tir: 'TIR',
  git: 'GIT',
};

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
  value: number;
  /** The count as the report gives it. */
  text: string;
  group: 'status' | 'permit';
}

export interface ReportSection {
  title: string;
  /** None shows as the single row "No data". */
  rows: ReportRow[];
}

export interface ReportFigures {
  metrics: MetricFigure[];
  journeyStatus: ReportRow[];
  permits: ReportRow[];
  chart: ChartBar[];
  sections: ReportSection[];
}

/** The rows each list section shows at most. */
export const SECTION_ROWS = 8;

const present = (v: JsonValue | undefined): v is Exclude<JsonValue, null> =>
  v !== undefined && v !== null;
const textOr = (v: JsonValue | undefined, fallback: string) => (present(v) ? textOf(v) : fallback);

function recentRow(journey: JsonObject): ReportRow {
  const number = journey.transport_number;
  const carnet = _asMap(journey.carnet);
  return {
    title: present(number) ? textOf(number) : `Journey #${textOr(journey.id, '')}`,
    subtitle: textOr(carnet?.carnet_number, '-'),
    value: textOr(journey.status, ''),
  };
}

const entries = (value: JsonValue | undefined) => Object.entries(_asMap(value) ?? {});

export function reportFigures(report: ReportProvider): ReportFigures {
  const { summary, journeyReport } = report;
  const statuses = entries(journeyReport.status_counts);
  const permits = entries(journeyReport.permit_counts);
  const recent = Array.isArray(journeyReport.recent_journeys)
    ? journeyReport.recent_journeys.filter(isJsonObject)
    : [];
  const bar = (group: ChartBar['group'], label: string, count: JsonValue): ChartBar => ({
    label,
    value: Math.max(0, _asInt(count)),
    text: textOf(count),
    group,
  });

  return {
    metrics: [
      { label: 'Transports', value: textOr(summary.total_count, '0'), icon: 'truck-delivery' },
      { label: 'Weight', value: textOr(summary.total_weight, '0'), icon: 'scale-balance' },
      { label: 'Average', value: textOr(summary.avg_weight, '0'), icon: 'chart-bar' },
      { label: 'Expiring', value: String(report.expiring.length), icon: 'timer-outline' },
    ],
    journeyStatus:
      statuses.length === 0
        ? [{ title: 'No journey data', value: '' }]
        : statuses.map(([status, count]) => ({
            title: status.toUpperCase(),
            value: textOf(count),
          })),
    permits: permits.map(([permit, count]) => ({
      title: `Permit ${permit}`,
      value: textOf(count),
    })),
    chart: [
      ...statuses.map(([status, count]) => bar('status', status.toUpperCase(), count)),
      ...permits.map(([permit, count]) => bar('permit', `Permit ${permit}`, count)),
    ],
    sections: [
      { title: 'Recent Journeys', rows: recent.slice(0, SECTION_ROWS).map(recentRow) },
      {
        title: 'Driver Report',
        rows: report.driverRows.slice(0, SECTION_ROWS).map((row) => ({
          title: textOr(row.driver_name, 'No driver'),
          subtitle: textOr(row.truck_number, 'No truck'),
          value: textOr(row.count, '0'),
        })),
      },
      {
        title: 'Truck Report',
        rows: report.truckRows.slice(0, SECTION_ROWS).map((row) => ({
          title: textOr(row.truck_number, 'No truck'),
          subtitle: textOr(row.driver_name, 'No driver'),
          value: textOr(row.total_weight, '0'),
        })),
      },
      {
        title: 'Expiring Soon',
        rows: report.expiring.slice(0, SECTION_ROWS).map((t) => ({
          title: t.transport_number,
          subtitle: t.expires_at ?? '',
          value: t.status ?? '',
        })),
      },
    ],
  };
}

/** The figures as shown, one row per line: section, item, detail, value. */
export function reportCsvRows(type: ReportType, figures: ReportFigures): string[][] {
  const rows: string[][] = [
    ['Section', 'Item', 'Detail', 'Value'],
    ['Report', 'Type', '', REPORT_TYPE_LABELS[type]],
  ];
  for (const m of figures.metrics) rows.push(['Metrics', m.label, '', m.value]);
  for (const r of [...figures.journeyStatus, ...figures.permits]) {
    rows.push(['Journey Report', r.title, '', r.value]);
  }
  for (const section of figures.sections) {
    if (section.rows.length === 0) rows.push([section.title, 'No data', '', '']);
    for (const r of section.rows) rows.push([section.title, r.title, r.subtitle ?? '', r.value]);
  }
  return rows;
}
