import { textsOf } from '../core/i18n';
import { providerTexts } from './providerTexts';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText, problemOf } from '../core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignOut } from '../core/signOut';
import { Transport } from '../models/Transport';
import { debugLog } from '../platform';
import { ApiService } from '../services/ApiService';
import type { ServiceResponse } from '../services/httpClient';

export const REPORT_TYPES = ['domestic', 'tir', 'git'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** Each element of a list that is an object, copied, in order; anything else gives none. */
export function _rows(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((row) => ({ ...row }));
}

function objectBody(response: ServiceResponse, what: string): JsonObject {
  if (!isJsonObject(response.data)) throw new Error(`The ${what} answer is not a JSON object`);
  return { ...response.data };
}

function transportsOf(response: ServiceResponse): Transport[] {
  const data = objectBody(response, 'expiring').data;
  if (!Array.isArray(data)) throw new Error('The expiring answer has no "data" list');
  return data.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`Expiring element ${index} is not an object`);
    return Transport.fromJson(element);
  });
}

/** The five parts a load asks for. */
export const REPORT_PARTS = ['summary', 'drivers', 'trucks', 'expiring', 'journeys'] as const;
export type ReportPart = (typeof REPORT_PARTS)[number];

interface Figures {
  summary: JsonObject;
  driverRows: JsonObject[];
  truckRows: JsonObject[];
  expiring: Transport[];
  journeyReport: JsonObject;
}

const EMPTY: Figures = {
  summary: {},
  driverRows: [],
  truckRows: [],
  expiring: [],
  journeyReport: {},
};

/**
 * The report figures of one kind of carriage, and the journey report. A load asks for all five
 * at once and keeps every answer that arrived; a part that failed keeps its earlier figures
 * when they are of the same kind (emptied otherwise) and `problem` says the figures may be
 * incomplete.
 */
export class ReportProvider extends ChangeNotifier {
  isLoading = false;
  reportType: ReportType = 'domestic';
  summary: JsonObject = EMPTY.summary;
  driverRows: JsonObject[] = EMPTY.driverRows;
  truckRows: JsonObject[] = EMPTY.truckRows;
  expiring: Transport[] = EMPTY.expiring;
  journeyReport: JsonObject = EMPTY.journeyReport;
  /** What the last load could not fetch, as a line for the user; null when it got everything. */
  problem: string | null = null;
  /** The parts the last load could not fetch (their figures are the earlier ones, or none). */
  failedParts: ReadonlySet<ReportPart> = new Set();

  private readonly api = new ApiService();
  // Which kind of carriage the per-kind figures belong to.
  private _figuresType: ReportType = 'domestic';
  // Bumped by each load and by `clear`: an overtaken load's answers are dropped.
  private _generation = 0;
  private readonly _stopListening = onSignOut(() => this.clear());

  async load({ reportType }: { reportType?: ReportType } = {}): Promise<void> {
    const generation = ++this._generation;
    this.isLoading = true;
    if (reportType !== undefined) this.reportType = reportType;
    const type = this.reportType;
    this.notifyListeners();

    const parts = await Promise.allSettled([
      this.api.getReportSummary(type).then((r) => objectBody(r, 'summary')),
      this.api.getReportDrivers(type).then((r) => _rows(objectBody(r, 'drivers').report)),
      this.api.getReportTrucks(type).then((r) => _rows(objectBody(r, 'trucks').report)),
      this.api.getReportExpiring(type).then(transportsOf),
      this.api.getJourneyReport().then((r) => objectBody(r, 'journey-report')),
    ]);
    if (generation !== this._generation) return;

    const sameKind = type === this._figuresType;
    const kept = <T>(part: PromiseSettledResult<T>, old: T, empty: T, perKind = true): T =>
      part.status === 'fulfilled' ? part.value : sameKind || !perKind ? old : empty;
    const [summary, drivers, trucks, expiring, journeys] = parts;
    this.summary = kept(summary, this.summary, EMPTY.summary);
    this.driverRows = kept(drivers, this.driverRows, EMPTY.driverRows);
    this.truckRows = kept(trucks, this.truckRows, EMPTY.truckRows);
    this.expiring = kept(expiring, this.expiring, EMPTY.expiring);
    this.journeyReport = kept(journeys, this.journeyReport, EMPTY.journeyReport, false);
    this._figuresType = type;
    this.failedParts = new Set(REPORT_PARTS.filter((_, i) => parts[i].status === 'rejected'));

    const failure = parts.find((p): p is PromiseRejectedResult => p.status === 'rejected');
    this.problem = failure
      ? problemOf(failure.reason, { label: textsOf(providerTexts).figuresIncomplete }).message
      : null;
    if (failure) debugLog(`Report load error: ${errorText(failure.reason)}`);

    this.isLoading = false;
    this.notifyListeners();
  }

  /** Forgets every figure, e.g. when the user signs out. */
  clear(): void {
    this._generation += 1;
    Object.assign(this, EMPTY);
    this.reportType = 'domestic';
    this._figuresType = 'domestic';
    this.problem = null;
    this.failedParts = new Set();
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }
}
