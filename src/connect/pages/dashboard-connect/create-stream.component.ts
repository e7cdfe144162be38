/*
 * Shows a small form for a new stream and sends it to the SMS or the e-mail provider, depending on
 * the delivery method passed to the modal. The form's state sits in signals that the template
 * writes and the create methods read. `onSubmit` runs the request inside `saves`, then either
 * announces the failure or publishes the created stream and closes the modal. The header's button
 * and the form's own submit both lead there.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { ToggleRowComponent } from '../../../shell/forms/toggle-row.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { type ConnectStream, EmailStreamModel, deliveryMethodOf } from '../../../core/connect';
import { EventTopics } from '../../../core/event-topics';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TopicBus } from '../../../core/topic-bus.service';

export const CREATE_STREAM_FAILED = 'The stream could not be created. Please try again.';

/** Names a new SMS or e-mail stream and creates it; the Connect list hears of it on the topic bus. */
@Component({
  selector: 'create-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorHeaderComponent, FormFieldComponent, ToggleRowComponent, IonContent, IonList, IonInput],
  template: `
    <editor-header
      [title]="pageTitle"
      titleId="create-stream-title"
      saveLabel="Create"
      cancelColor="primary"
      saveColor="secondary"
      [ready]="title() !== ''"
      [busy]="saves.busy()"
      (dismiss)="dismiss()"
      (save)="onSubmit()"
    />
    <ion-content>
      <form aria-labelledby="create-stream-title" (submit)="$event.preventDefault(); onSubmit()">
        <ion-list>
          <form-field>
            <ion-input
              label="Title"
              labelPlacement="stacked"
              [value]="title()"
              (ionInput)="title.set($any($event.detail.value) ?? '')"
            />
          </form-field>
          @if (isSms) {
            <toggle-row
              kind="checkbox"
              [checked]="useForAppointments()"
              (checkedChange)="useForAppointments.set($event)"
              >Use for Appointments?</toggle-row
            >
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
   * Read once from the modal's parameters, through `deliveryMethodOf` because the value arrives as
   * `unknown`. The page title, the checkbox, the provider and the topic all follow from it.
   */
  readonly deliveryMethod = deliveryMethodOf(injectNavParams<{ deliveryMethod: unknown }>().deliveryMethod);
  protected readonly isSms = this.deliveryMethod === 'sms';
  readonly pageTitle = this.isSms ? 'Create SMS Stream' : 'Create Email Stream';
  readonly title = signal('');
  readonly useForAppointments = signal(false);
  /** One tap, one request. */
  readonly saves = new SaveGuard();

  async onSubmit(): Promise<void> {
    // The header applies the same test to its button, but pressing Enter submits the form without
    // going through that button.
    if (this.title() === '') return;
    // Declared outside the callback so the indicator can be closed after the guard has finished,
    // whether the request succeeded or failed.
    let loading: HTMLIonLoadingElement | undefined;
    // The indicator is created inside the guarded callback, so a submit that is turned away
    // doesn't open a second one.
    const outcome = await this.saves.run(async () => {
      loading = await this.loadings.create({});
      await loading.present();
      // The first value counts as the answer. A request that completes without one makes
      // `firstValueFrom` reject.
      return firstValueFrom(this.isSms ? this.createSmsStream() : this.createEmailStream());
    });
    // A second submit during a save ends here, leaving the indicator, the topics and the modal to
    // the first.
    if (outcome.status === 'refused') return;
    // The `?.` covers a failure in `create` itself, when there is no indicator to close.
    await loading?.dismiss();
    // On a failure the modal stays with the title typed, so the same create can be tried again.
    if (outcome.status === 'failed') return announceFailure(this.qv, outcome.error, CREATE_STREAM_FAILED);
    // Reached on success alone. The topic must match the kind of stream, because the list picks
    // from the topic which segment a new stream belongs to.
    this.topics.publish(
      this.isSms ? EventTopics.SMSStreamAdded : EventTopics.EmailStreamAdded,
      outcome.value,
    );
    await this.modals.dismiss();
  }

  createSmsStream(): Observable<ConnectStream> {
    // The checkbox is sent as a number: ticked gives 1, unticked gives 0.
    return this.smsStreams.createStream({
      attributes: { title: this.title(), use_for_appointments: this.useForAppointments() ? 1 : 0 },
    });
  }

  /**
   * The checkbox isn't shown for e-mail, so just the title is passed on.
   */
  createEmailStream(): Observable<ConnectStream> {
    return this.emailStreams.createStream(new EmailStreamModel({ title: this.title() }));
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
