/*
 * A modal form that takes a term, checks it locally, sends it to the server and publishes the
 * created keyword before closing itself. The button and the form's submit both lead to `onSubmit`,
 * which owns the whole sequence: check, lock, loading overlay, request, publish, close. A failure
 * keeps the modal open with the typed term and a message, ready for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { KeywordTexts, keywordError } from '../../components/connect.rules';
import type { SmsStream } from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TopicBus } from '../../../core/topic-bus.service';

/** "Add Keyword": one word for an SMS stream; the details page hears of it on the topic bus. */
@Component({
  selector: 'sms-keyword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonItem, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="sms-keyword-title">Add Keyword</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="term() === '' || busy()" (click)="onSubmit()">Add</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Add Keyword for {{ stream.title }}</h2>
      @if (errorMessage()) {
        <p class="error" role="alert">{{ errorMessage() }}</p>
      }
      <form (submit)="$event.preventDefault(); onSubmit()">
        <ion-item>
          <ion-input
            label="Keyword"
            labelPlacement="stacked"
            [value]="term()"
            (ionInput)="changed($any($event.detail.value) ?? '')"
          />
        </ion-item>
        <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
      </form>
    </ion-content>
  `,
  styles: `
    .error {
      color: var(--ion-color-danger-shade, #c5000f);
      font-size: 0.85rem;
    }
  `,
})
export class SmsKeywordComponent {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);

  /** The modal's whole parameter record is the stream. */
  readonly stream = injectNavParams<SmsStream>() as SmsStream;
  readonly term = signal('');
  readonly errorMessage = signal<string | null>(null);
  /** Whether the keyword is on its way: one tap, one request. */
  readonly busy = signal(false);

  /**
   * Each edit clears the last error, so a message does not stay beside text it no longer
   * describes.
   */
  protected changed(value: string): void {
    this.term.set(value);
    this.errorMessage.set(null);
  }

  async onSubmit(): Promise<void> {
    const term = this.term();
    // The disabled button does not cover the form's submit, which also calls this method, so both
    // conditions are tested again here.
    if (term === '' || this.busy()) return;
    // Any space stops the term before a request is made, even a trailing one: "join " is refused
    // just like "join now". The term is not trimmed.
    if (term.includes(' ')) {
      this.errorMessage.set(KeywordTexts.space);
      return;
    }
    // Set before the first `await`, so a second submit during the opening of the overlay already
    // finds the lock.
    this.busy.set(true);
    const loading = await this.loadings.create({});
    await loading.present();
    try {
      // No default value here: an answer that completes empty rejects and lands in the catch,
      // since there would be no keyword to publish.
      const keyword = await firstValueFrom(this.smsStreams.createKeyword(this.stream.id, term));
      // Published while the modal is still open, so a subscriber can have the keyword in its list
      // by the time the modal closes.
      this.topics.publish(EventTopics.SMSKeywordAdded, keyword);
      await loading.dismiss();
      await this.modals.dismiss();
    } catch (error) {
      this.errorMessage.set(keywordError(error));
      await loading.dismiss();
      // Unlocked on failure alone; after a success the modal is closing, and the lock keeps
      // another submit from creating the keyword twice.
      this.busy.set(false);
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
