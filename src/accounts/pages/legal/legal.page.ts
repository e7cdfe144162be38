import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MarkdownPipe } from '../../../shell/text/markdown.pipe';
import { type LegalDocument, LegalProvider } from '../../legal.provider';
import { injectNavParams } from '../../../core/nav-params';

/** What openers pass to "LegalPage". */
export interface LegalPageParams {
  readonly legalDocName: string;
  readonly pageTitle: string;
}

/** One legal document of the facility, its Markdown shown as sanitised HTML. */
@Component({
  selector: 'page-legal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, MarkdownPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (inModal) {
            <ion-button (click)="close()">Back</ion-button>
          } @else {
            <ion-back-button />
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (legalModel(); as legal) {
        <div class="legal-body" data-testid="legal-body" [innerHTML]="legal.body | markdown"></div>
      }
    </ion-content>
  `,
})
export class LegalPage implements OnInit {
  private readonly legalProvider = inject(LegalProvider);
  private readonly errorHandler = inject(ErrorHandler);
  /** The modal the page was presented in (over the terms modal), if any. */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<LegalPageParams>();

  /** Whether the page was opened as a modal, so that its back control closes it. */
  protected readonly inModal = this.hostModal !== null;
  readonly legalDocName = this.params.legalDocName ?? '';
  readonly title = this.params.pageTitle ?? '';
  /** The document once it has arrived. */
  readonly legalModel = signal<LegalDocument | null>(null);

  ngOnInit(): void {
    this.legalProvider
      .lookupByName(this.legalDocName)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (document) => this.legalModel.set(document),
        // The page stays empty; nobody here can act on the failure.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  protected close(): void {
    void this.hostModal?.dismiss();
  }
}
