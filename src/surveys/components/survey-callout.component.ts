/*
 * Draws a tappable card for one survey publication and opens the response page with it. The
 * publication comes in as an input, while the current user is fetched once on init and kept in a
 * signal. The call-to-action line is computed from both, so it appears when the user arrives;
 * title and expiry do not wait for that.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SurveyInstance } from '../../core/survey';
import type { User } from '../../core/user';
import { DateUtils } from '../../core/date-utils';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { UsersProvider } from '../../core/users.provider';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { TimeAgoPipe } from '../../shell/text/time-ago.pipe';
import { previewText } from './survey-callout.rules';

/** The stream's card of the survey open for the member: title, call to action, expiry; a tap opens it. */
@Component({
  selector: 'survey-callout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, TimeAgoPipe],
  template: `
    @if (surveyInstance(); as instance) {
      <button type="button" class="callout" (click)="openSurvey()">
        <quenvia-icon name="box-with-check" class="lead" aria-hidden="true" />
        <span class="body">
          <span class="title">{{ instance.survey?.title }}</span>
          @if (user()) {
            <span class="preview">{{ previewText() }}</span>
          }
          @if (getLocalDate(); as end) {
            <span class="expires">Expires {{ end | timeAgo }}</span>
          }
        </span>
        <quenvia-icon name="chevron-right" class="trail" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0;
    }
    .callout {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 12px 14px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      background: var(--ion-item-background, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .lead {
      font-size: 28px;
      color: var(--ion-color-primary, #2a6f97);
    }
    .body {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    .title {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .preview {
      overflow-wrap: anywhere;
    }
    .expires {
      font-size: 0.8125rem;
      color: var(--ion-color-step-650, #595959);
    }
    .trail {
      font-size: 20px;
    }
  `,
})
export class SurveyCalloutComponent implements OnInit {
  private readonly usersProvider = inject(UsersProvider);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly surveyInstance = input<SurveyInstance | null>(null);
  /**
   * Null until the lookup answers, and still null if it fails; the template then leaves out the
   * preview line and the card stays usable.
   */
  readonly user = signal<User | null>(null);

  /**
   * Inside the arrow the bare name is the imported function, not this member. For a user whose
   * first_name is Maya, "Hi %first_name%, quick check-in" becomes "Hi Maya, quick check-in".
   */
  protected readonly previewText = computed(() =>
    previewText(this.surveyInstance()?.survey?.preview, this.user()),
  );

  ngOnInit(): void {
    this.loadCurrentUser();
  }

  loadCurrentUser(): void {
    // The DestroyRef is passed explicitly because this runs outside an injection context, where
    // takeUntilDestroyed could not find one itself. It ends the subscription with the component,
    // so a late answer sets nothing.
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => this.user.set(user), error: ErrorReporter.exception });
  }

  /** The end of the publication as a local date, or none when it has no end. */
  getLocalDate(): Date | null {
    const end = this.surveyInstance()?.ending_at;
    // A missing or empty end gives null, which makes the template drop the whole "Expires" line.
    return end ? DateUtils.toLocalDate(end) : null;
  }

  openSurvey(): void {
    const instance = this.surveyInstance();
    // The whole publication travels as the page parameter, not just its id. The navigation promise
    // is deliberately not awaited.
    if (instance) void this.navigation.push('SurveyResponsePage', { surveyInstance: instance });
  }
}
