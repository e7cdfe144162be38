/*
 * Checks that submitting the create-stream modal sends one request, and what follows from success
 * and from refusal. `open` builds the component with stubbed providers and returns the modal along
 * with arrays that record requests, alerts and dismissals. The real topic bus is used, with one
 * spy behind both stream topics. The tests drive the modal through its signals and `onSubmit`,
 * without rendering the template.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import { EmailStreamsProvider } from '../../email-streams.provider';
import { loadingStub } from '../../../core/loading-stub.testing';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { SmsStreamsProvider } from '../../../core/sms-streams.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { CREATE_STREAM_FAILED, CreateStreamComponent } from './create-stream.component';

/**
 * `answer` is called for each request, so a test decides whether the server replies later, at once
 * or with an error.
 */
function open(deliveryMethod: string, answer: () => Observable<unknown>) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  // Both stream providers share this stub; the body sent shows which kind of stream was asked for.
  const createStream = (body: unknown) => (sent.push(body), answer());
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_PARAMS, useValue: { deliveryMethod } },
      { provide: SmsStreamsProvider, useValue: { createStream } },
      { provide: EmailStreamsProvider, useValue: { createStream } },
      { provide: LoadingController, useValue: loadingStub },
      { provide: QvProvider, useValue: { alert: (text: string) => (toasts.push(text), of(undefined)) } },
      { provide: ModalController, useValue: { dismiss: async () => (dismissed.push(true), true) } },
    ],
  });
  const modal = TestBed.createComponent(CreateStreamComponent).componentInstance;
  const published = vi.fn();
  // The spy gets the kind as its first argument, so a stream published on the wrong topic would
  // show up in its calls.
  TestBed.inject(TopicBus).subscribe(EventTopics.EmailStreamAdded, (s: unknown) => published('email', s));
  TestBed.inject(TopicBus).subscribe(EventTopics.SMSStreamAdded, (s: unknown) => published('sms', s));
  return { modal, sent, toasts, dismissed, published };
}

describe('CreateStreamComponent', () => {
  it('creates an e-mail stream once however often Create is tapped, and announces it', async () => {
    const answer = new Subject<unknown>();
    const { modal, sent, dismissed, published } = open('email', () => answer);
    modal.title.set('News');
    // The first submit is left pending on purpose, so that the second one meets a save in
    // progress.
    const first = modal.onSubmit();
    await modal.onSubmit();
    // Lets the first submit get past creating and presenting the loading indicator. A `Subject`
    // doesn't replay, so a value emitted before the request is subscribed to would be lost.
    await new Promise((resolve) => setTimeout(resolve));
    answer.next({ id: 4, title: 'News' });
    answer.complete();
    await first;
    // The JSON round trip reduces the model to the plain data a request would carry.
    expect(JSON.parse(JSON.stringify(sent))).toEqual([
      { attributes: { title: 'News' }, type: 'email-stream' },
    ]);
    expect(published.mock.calls).toEqual([['email', { id: 4, title: 'News' }]]);
    expect(dismissed).toHaveLength(1);
  });

  // The first body has an error detail, which is shown as it stands; the second is a bare string,
  // so the general text is used.
  it.each([
    [{ errors: [{ detail: 'The title is taken.' }] }, 'The title is taken.'],
    ['<html>', CREATE_STREAM_FAILED],
  ])('a refused create (%#) stays open with the title and says why', async (body, text) => {
    const refusal = new HttpErrorResponse({ status: 422, error: body });
    const { modal, sent, toasts, dismissed, published } = open('sms', () => throwError(() => refusal));
    modal.title.set('Alpha');
    modal.useForAppointments.set(true);
    await modal.onSubmit();
    // The ticked checkbox travels as the number 1, not as `true`.
    expect(sent).toEqual([{ attributes: { title: 'Alpha', use_for_appointments: 1 } }]);
    expect(toasts).toEqual([text]);
    expect(dismissed).toEqual([]);
    expect(published).not.toHaveBeenCalled();
    expect(modal.title()).toBe('Alpha');
    // A guard still busy here would block the next attempt.
    expect(modal.saves.busy()).toBe(false);
  });
});
