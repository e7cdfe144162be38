import { computed, signal } from '@angular/core';
import {
  type ImpactReportEntry,
  type ImpactReportMetric,
  ImpactReportPreview,
  type ImpactReportPreviewResult,
} from '../../impact-report';

/** The one metric whose total the client knows: seconds, shown in minutes. */
export const AVG_SESSION_DURATION = 'Avg Session Duration';

/** A metric's value as shown: the total as it comes, "Avg Session Duration" as minutes with two decimals. */
export function metricValue(name: string, metric: ImpactReportMetric | null | undefined): string {
  const total = metric?.total;
  if (name === AVG_SESSION_DURATION) return `${(Number(total ?? 0) / 60).toFixed(2)} min.`;
  return total === undefined || total === null ? '' : String(total);
}

/**
 * The choices of an impact report: the period, the entries ticked before a preview, and after one
 * the preview's metrics and entries as the user keeps them. Previewed while `preview` is present.
 */
export class ImpactReportForm {
  readonly start = signal<string | undefined>(undefined);
  readonly end = signal<string | undefined>(undefined);
  readonly selectedEntries = signal<number[]>([]);
  readonly preview = signal<ImpactReportPreviewResult | undefined>(undefined);
  readonly metricHandles = signal<string[]>([]);
  readonly selectedMetrics = signal<Record<string, ImpactReportMetric>>({});

  readonly buttonLabel = computed(() => (this.preview() ? 'Generate' : 'Preview'));

  /** The preview's request; a date not yet chosen is left out. */
  previewModel(): ImpactReportPreview {
    const start = this.start();
    const end = this.end();
    return ImpactReportPreview.createModel({
      entry_ids: [...this.selectedEntries()],
      ...(start ? { start } : {}),
      ...(end ? { end } : {}),
    });
  }

  /** Takes a preview's answer: every metric listed once and kept. */
  previewed(answer: ImpactReportPreviewResult | null | undefined): void {
    const preview: ImpactReportPreviewResult = { ...(answer ?? {}) };
    const metrics = preview.metrics ?? {};
    this.preview.set(preview);
    this.metricHandles.set([...this.metricHandles(), ...Object.keys(metrics)]);
    this.selectedMetrics.set({ ...metrics });
  }

  /** The generation's body: fields without a value are left out. */
  generateBody(): Record<string, unknown> {
    const entries = this.preview()?.entries;
    const start = this.start();
    const end = this.end();
    return {
      ...(entries ? { entries } : {}),
      metrics: { ...this.selectedMetrics() },
      ...(start ? { start } : {}),
      ...(end ? { end } : {}),
    };
  }

  /** Before a preview the ticked ids; after one, the entries the preview holds. */
  isEntryTicked(id: number): boolean {
    const preview = this.preview();
    if (!preview) return this.selectedEntries().includes(id);
    return (preview.entries ?? []).some((entry) => entry.id === id);
  }

  isMetricSelected(name: string): boolean {
    return Object.hasOwn(this.selectedMetrics(), name);
  }

  toggleMetric(name: string): void {
    const selected = { ...this.selectedMetrics() };
    if (Object.hasOwn(selected, name)) delete selected[name];
    else {
      const metric = this.preview()?.metrics?.[name];
      if (metric) selected[name] = metric;
    }
    this.selectedMetrics.set(selected);
  }

  /** Before a preview the ids to preview with; after one, the preview's own entries list. */
  toggleEntry(id: number, ticked: boolean): void {
    const preview = this.preview();
    if (!preview) {
      const ids = this.selectedEntries().filter((held) => held !== id);
      this.selectedEntries.set(ticked ? [...ids, id] : ids);
      return;
    }
    const entries: ImpactReportEntry[] = [...(preview.entries ?? [])];
    const at = entries.findIndex((entry) => entry.id === id);
    if (ticked && at < 0) entries.push({ id });
    if (!ticked && at >= 0) entries.splice(at, 1);
    this.preview.set({ ...preview, entries });
  }

  /** Start Over: back to choosing, dates kept. */
  reset(): void {
    this.preview.set(undefined);
    this.metricHandles.set([]);
    this.selectedEntries.set([]);
    this.selectedMetrics.set({});
  }
}
