/*
 * Shows a single question, expanded, from the entry handed over in the navigation parameters. The
 * parameter is checked once while the page is constructed, and the template draws the question
 * only if that check passed. Nothing is fetched here, so the page depends on its opener to pass
 * the entry along.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { QuestionEntryComponent } from '../../components/questions/question-entry.component';
import { AskExpertFrameComponent } from '../../components/questions/ask-expert-frame.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { Entry } from '../../../core/entry';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';

/** One question with its answer, likes and comments; opened by its address alone it shows its header only. */
@Component({
  selector: 'page-questions-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, AskExpertFrameComponent, QuestionEntryComponent],
  template: `
    <ion-header>
      <navbar title="Ask An Expert" />
    </ion-header>
    <ion-content>
      <ask-expert-frame>
        @if (entry; as shown) {
          <question-entry [entry]="shown" [expanded]="true" />
        }
      </ask-expert-frame>
    </ion-content>
  `,
})
export class QuestionsDetailPage implements ViewDidEnter {
  private readonly ga = inject(GaProvider);
  /**
   * The type argument is only a compile-time promise; the value is tested at run time before it is
   * used.
   */
  private readonly params = injectNavParams<{ entry: Entry }>();

  /** The question to show; none when the page was opened by its address. */
  readonly entry: Entry | null = isEntry(this.params.entry) ? this.params.entry : null;

  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'View Question / Answer', screenPath: 'questions-detail' })
      .subscribe({ error: ErrorReporter.exception });
  }
}

/**
 * Accepts any non-null object that is not an array and looks at no fields. Being declared below
 * the class is fine, since it is first called when a page instance is created, after the module
 * has been evaluated.
 */
const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
