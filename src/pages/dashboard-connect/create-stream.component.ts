/*
 * Shows a small modal form that takes a title, and for SMS also an appointments flag, and sends
 * one create request for a stream. The delivery method from the nav params is narrowed once, while
 * the component is built, and decides the page title, the visible fields, the provider called and
 * the topic published. Button and form submit both end in `onSubmit`, which holds `busy` from its
 * start until a failure. On success the new stream goes out on the topic bus before the loading
 * overlay and then the modal are closed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { announceFailure } from '../../components/teams/announce-failure';
import { type ConnectStream, EmailStreamModel, deliveryMethodOf } from '../../models/connect';
import { EventTopics } from '../../models/event-topics';
import { EmailStreamsProvider } from '../../providers/email-streams.provider';
import { ModalController } from '../../providers/modal-controller';
import { injectNavParams } from '../../providers/nav-params';
import { QvProvider } from '../../providers/qv.provider';
import { SmsStreamsProvider } from '../../providers/sms-streams.provider';
import { TopicBus } from '../../providers/topic-bus.service';

export const CREATE_STREAM_FAILED = 'The stream could not be created. Please try again.';

/** Names a new SMS or e-mail stream and creates it; the Connect list hears of it on the topic bus. */
@Component({
  selector: 'create-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="primary" (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title id="create-stream-title">{{ pageTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button color="secondary" [disabled]="title() === '' || busy()" (click)="onSubmit()">
            Create
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form aria-labelledby="create-stream-title" (submit)="$event.preventDefault(); onSubmit()">
        <ion-list>
          <ion-item>
            <ion-input
              label="Title"
              labelPlacement="stacked"
              [value]="title()"
              (ionInput)="title.set($any($event.detail.value) ?? '')"
            />
          </ion-item>
          @if (isSms) {
            <ion-item>
              <ion-checkbox
                [checked]="useForAppointments()"
                (ionChange)="useForAppointments.set($event.detail.checked)"
                >Use for Appointments?</ion-checkbox
              >
            </ion-item>
          }
        </ion-list>
        <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
      </form>
    </ion-content>
  `,
})
export class CreateStreamComponent {
  private readonly smsStreams = inject(SmsStreamsProvider);
  private readonly emailStreams = inject(EmailStreamsProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly qv = inject(QvProvider);

  /**
   * Field order matters: `isSms` and `pageTitle` are worked out from this value as the fields
   * initialise, so it has to stand above them. It is a plain value and not a signal, so the kind
   * of stream is fixed for the life of the modal.
   */
  readonly deliveryMethod = deliveryMethodOf(injectNavParams<{ deliveryMethod: unknown }>().deliveryMethod);
  protected readonly isSms = this.deliveryMethod === 'sms';
  readonly pageTitle = this.isSms ? 'Create SMS Stream' : 'Create Email Stream';
  readonly title = signal('');
  readonly useForAppointments = signal(false);
  /** Whether the create is under way: one tap, one request. */
  readonly busy = signal(false);
  protected readonly canSubmit = computed(() => this.title() !== '' && !this.busy());

  async onSubmit(): Promise<void> {
    // The disabled "Create" button does not cover the form's own submit event, which Enter can
    // raise, so the same condition is checked again here.
    if (!this.canSubmit()) return;
    // Set before the first `await`; otherwise a second submit could slip in while the loading
    // overlay is still being created.
    this.busy.set(true);
    const loading = await this.loadings.create({});
    await loading.present();
    try {
      // `firstValueFrom` subscribes to the chosen request and rejects if it completes without a
      // value, so an empty answer takes the `catch` path just as an error does.
      const stream = await firstValueFrom(this.isSms ? this.createSmsStream() : this.createEmailStream());
      this.topics.publish(this.isSms ? EventTopics.SMSStreamAdded : EventTopics.EmailStreamAdded, stream);
      await loading.dismiss();
      await this.modals.dismiss();
    } catch (error) {
      // The modal stays with the title typed, so the same create can be tried again.
      await loading.dismiss();
      announceFailure(this.qv, error, CREATE_STREAM_FAILED);
      // Released on the failure path alone. After a success `busy` stays true, so no second create
      // can start while the modal is closing.
      this.busy.set(false);
    }
  }

  /**
   * The flag travels as a number: title "Reminders" with the box ticked sends `{ title:
   * 'Reminders', use_for_appointments: 1 }`, unticked sends 0.
   */
  createSmsStream(): Observable<ConnectStream> {
    return this.smsStreams.createStream({
      attributes: { title: this.title(), use_for_appointments: this.useForAppointments() ? 1 : 0 },
    });
  }

  createEmailStream(): Observable<ConnectStream> {
    return this.emailStreams.createStream(new EmailStreamModel({ title: this.title() }));
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
