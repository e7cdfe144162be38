import { ResourceModel } from '../core/resource.model';

export interface ImpactReportPreviewAttributes {
  readonly entry_ids: readonly number[];
  readonly start?: string;
  readonly end?: string;
}

/** The request model of a preview, sent as {"data": model}. */
export class ImpactReportPreview extends ResourceModel {
  constructor(attributes: ImpactReportPreviewAttributes) {
    super('impact-report-preview', attributes);
  }

  static createModel(attributes: ImpactReportPreviewAttributes): ImpactReportPreview {
    return new ImpactReportPreview(attributes);
  }
}

/** One metric of a preview; the server decides which are offered. */
export interface ImpactReportMetric {
  readonly total?: number;
  readonly [key: string]: unknown;
}

/** An entry of the report as the server sees it; the page adds bare `{id}` records. */
export interface ImpactReportEntry {
  readonly id: number;
  readonly [key: string]: unknown;
}

export interface ImpactReportPreviewResult {
  readonly metrics?: Readonly<Record<string, ImpactReportMetric>> | null;
  readonly entries?: ImpactReportEntry[] | null;
}

/** A generated report: its secure link and its password, shown once and kept nowhere. */
export interface ImpactReportResult {
  readonly link?: string;
  readonly password?: string;
}
