/*
 * Runs a two-step flow behind one button: the first press asks for a preview, the next one
 * generates the report from what the user kept of it. `form` holds the choices and decides which
 * step is due, while the page sends the requests and holds their outcome. Both steps share `busy`,
 * so one can't start while the other runs. A successful generation fills `report` and resets the
 * form, which brings the button back to previewing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { FlaggedEntry } from '../../../core/flagged-entry.model';
import { FlagReason } from '../../../core/flagged-entry.model';
import type { ImpactReportResult } from '../../impact-report';
import { dayjs } from '../../../core/dayjs';
import { ErrorReporter } from '../../../core/error-reporter';
import { FlaggedEntriesProvider } from '../../../core/flagged-entries.provider';
import { ImpactReportProvider } from '../../impact-report.provider';
import { QvProvider } from '../../../core/qv.provider';
import { ImpactReportForm, metricValue } from './impact-report-form';

export const GENERATE_FAILED = 'An error occurred while generating the report.';
export const PREVIEW_FAILED = 'The preview could not be loaded.';

/** The period's two days, each held by the form under its side. */
const PERIOD_FIELDS = Object.freeze([
  { side: 'start', label: 'Start' },
  { side: 'end', label: 'End' },
] as const);

/** Staff preview a period's metrics with the entries saved for reporting, then generate the report. */
@Component({
  selector: 'page-dashboard-impact-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    DateTimeFieldComponent,
    AppHeaderComponent,
    DashboardPageHeaderComponent,
  ],
  templateUrl: './dashboard-impact-report.page.html',
  styleUrl: './dashboard-impact-report.page.scss',
})
export class DashboardGenerateImpactReportPage {
  private readonly flaggedEntriesProvider = inject(FlaggedEntriesProvider);
  private readonly impactReportProvider = inject(ImpactReportProvider);
  private readonly loadingController = inject(LoadingController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = new ImpactReportForm();
  readonly flaggedEntries = signal<FlaggedEntry[]>([]);
  /** Shown on this page only: never logged, stored or reported, and gone with the page. */
  readonly report = signal<ImpactReportResult | undefined>(undefined);
  /** Whether a preview or a generation is on its way. */
  readonly busy = signal(false);
  /**
   * Worked out once as the page is created, so it doesn't move on if the page stays open past
   * midnight.
   */
  protected readonly today = dayjs().format('YYYY-MM-DD');
  /**
   * The last day of next year: a page opened in 2024 gets "2025-12-31".
   */
  protected readonly lastEnd = `${dayjs().year() + 1}-12-31`;
  protected readonly periodFields = PERIOD_FIELDS;
  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly metricValue = metricValue;
  /**
   * A field and not a local variable, so that the destroy callback can close a spinner which is
   * still up. It goes back to null when a generation ends.
   */
  loadingSpinner: HTMLIonLoadingElement | null = null;

  constructor() {
    this.loadEntries();
    // The loading overlay isn't part of this page's own view, so leaving the page wouldn't take it
    // away; it has to be dismissed here.
    this.destroyRef.onDestroy(() => {
      this.report.set(undefined);
      void this.loadingSpinner?.dismiss();
    });
  }

  /** A failed load leaves "Selected Entries" empty; nothing is said. */
  private loadEntries(): void {
    this.flaggedEntriesProvider
      .index({
        'filter[reason]': FlagReason.Reporting,
        include: 'entry.content,entry.media,entry.author',
        'fields[entry.author]': 'id,name',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is not an array counts as no entries, so the signal holds an array
        // whatever comes back.
        next: (flags) => this.flaggedEntries.set(Array.isArray(flags) ? flags : []),
        error: ErrorReporter.exception,
      });
  }

  handleReportButton(): Promise<void> {
    // Decides on `form.preview()` and not on the button's label; even an empty preview object
    // counts as present and leads to generating.
    return this.form.preview() ? this.generateReport() : this.previewReport();
  }

  async previewReport(): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so a second press can't slip in
    // between them.
    if (this.busy()) return;
    this.busy.set(true);
    // Takes away the report of an earlier generation before the new preview is asked for, so the
    // two are not shown side by side.
    this.report.set(undefined);
    try {
      // The form changes only once the answer is here. If the request fails it keeps its dates and
      // ticked entries, and the button still previews.
      this.form.previewed(await firstValueFrom(this.impactReportProvider.preview(this.form.previewModel())));
    } catch (error) {
      announceFailure(this.qv, error, PREVIEW_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  async generateReport(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // Inside the try, so that a spinner which can't be created or presented is reported and
      // `busy` is still cleared.
      this.loadingSpinner = await this.loadingController.create({ spinner: 'crescent' });
      await this.loadingSpinner.present();
      // The body is built after the spinner is up, from the metrics and entries the form holds at
      // that moment.
      const report = await firstValueFrom(this.impactReportProvider.generate(this.form.generateBody()));
      // Undefined stands for "no report yet", so an empty answer is stored as `{}` and still
      // counts as a report.
      this.report.set(report ?? {});
      // Reached only on success. After a failure the preview and the choices stay, and the same
      // generation can be tried again.
      this.form.reset();
    } catch (error) {
      ErrorReporter.exception(error);
      this.qv.alert(GENERATE_FAILED).subscribe({ error: ErrorReporter.exception });
    } finally {
      // The optional call covers a spinner that was never created. This runs after success and
      // failure alike, and `busy` is cleared last.
      await this.loadingSpinner?.dismiss();
      this.loadingSpinner = null;
      this.busy.set(false);
    }
  }

  protected entryText(flag: FlaggedEntry): string {
    // Any missing link on the way (entry, content or article) gives an empty string.
    return flag.entry?.content?.article ?? '';
  }

  protected entryId(flag: FlaggedEntry): number {
    // Prefers the loaded entry's id and falls back to the id on the flag itself when the entry is
    // absent.
    return flag.entry?.id ?? flag.entry_id;
  }

  protected checked(event: Event): boolean {
    // Ionic's checkbox puts its new state in the event's `detail`; the cast is needed because the
    // parameter is typed as a plain `Event`.
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }
}
