/*
 * Drives the gratitude composer through its rendered buttons, with most of its services replaced
 * by fakes. `open` builds the component, collects alerts and toasts in arrays and returns helpers
 * to find buttons and enter text. Uploads are played by publishing on the `TopicBus`, where the
 * component listens, and what would be sent is read from the `createEntry` mock. One group covers
 * scheduling, the other a dropped photo and a failed post.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, throwError } from 'rxjs';
import { fakePlatform } from '../../platform/platform.fake';
import { PlatformService } from '../../platform/platform.service';
import { EntriesProvider } from '../../core/entries.provider';
import { EntryTypesProvider } from '../../core/entry-types.provider';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { MediaProvider } from '../../core/media.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { GratitudeInputComponent } from './gratitude-input.component';

interface AlertOptions {
  header: string;
  inputs: { label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value: unknown) => unknown }[];
}

/**
 * The form in which a post's `created_at` is expected: UTC, with a space for the "T" and cut after
 * the seconds.
 */
const serverText = (local: Date) => local.toISOString().slice(0, 19).replace('T', ' ');

/**
 * By default `createEntry` succeeds at once; a test passes its own mock to make posting fail. The
 * fakes have to be registered before the component is created, because its fields inject them.
 */
async function open(
  inputs: { visibility?: boolean; futurePost?: boolean },
  createEntry = vi.fn(() => of({ id: 1 })),
) {
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: fakePlatform() },
      { provide: MediaProvider, useValue: { uploadImage: vi.fn() } },
      { provide: EntriesProvider, useValue: { createEntry } },
      { provide: EntryTypesProvider, useValue: { IDS: { gratitude: 10 } } },
      { provide: FacilitiesProvider, useValue: { getCurrent: () => of({ id: 1, name: 'Harbor' }) } },
      { provide: GaProvider, useValue: { pushEvent: () => of(undefined) } },
      {
        provide: AlertController,
        useValue: {
          // An alert is recorded when it is created and presenting it does nothing, so a test
          // answers the dialog by calling a button's handler itself.
          create: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          // A toast is recorded only when presented, so a message that was created but not shown
          // would not count.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(GratitudeInputComponent);
  // The inputs are set before the first wait, so the first render already has them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Searches at the time of each call, by exact trimmed text, so a button that was rendered anew
  // is still found; an absent one gives undefined.
  const button = (text: string) =>
    [...host.querySelectorAll('ion-button')].find((candidate) => candidate.textContent?.trim() === text) as
      HTMLElement | undefined;
  // Calls `updateText` directly, past the editable field, then waits so that the buttons reflect
  // the new text.
  const type = async (text: string) => {
    fixture.componentInstance.updateText(text);
    await fixture.whenStable();
  };
  return { fixture, host, button, type, alerts, toasts, createEntry, bus: TestBed.inject(TopicBus) };
}

/**
 * Takes the latest call. The JSON round trip drops keys whose value is undefined, so the tests see
 * the body as it would be serialised.
 */
const sentBody = (createEntry: ReturnType<typeof vi.fn>) =>
  JSON.parse(JSON.stringify(createEntry.mock.calls.at(-1)?.[0])) as {
    data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> };
  };

describe('GratitudeInputComponent on the dashboard home (no visibility choice, "Post Later")', () => {
  // Restores the clock even when the test that fakes it fails midway.
  afterEach(() => vi.useRealTimers());

  it('offers no visibility choice and schedules "2 days from now" at the same clock time, as "team"', async () => {
    // Only `Date` is faked; the timers that asynchronous waiting relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 21, 30, 45));
    const { host, button, type, alerts, createEntry } = await open({ visibility: false, futurePost: true });
    expect(host.querySelector('.visibility-label')).toBeNull();
    expect(host.textContent).not.toContain('Try one of these to get started:');
    expect(host.querySelectorAll('.chip')).toHaveLength(4);
    // Nothing has been typed yet, so scheduling must be disabled.
    expect((button('Post Later') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);

    await type('The ferry was on time');
    button('Post Later')!.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const [dialog] = alerts;
    expect(dialog!.header).toBe('Schedule your gratitude post');
    expect(dialog!.inputs.map(({ label, value, checked }) => [label, value, checked])).toEqual([
      ['Tomorrow', '1', true],
      ['2 days from now', '2', false],
      ['3 days from now', '3', false],
    ]);
    // The handler gets the radio's value as a string, and the component turns "2" into a number of
    // days.
    await dialog!.buttons.find((choice) => choice.text === 'Post')!.handler!('2');
    await vi.waitFor(() => expect(createEntry).toHaveBeenCalledTimes(1));
    // December 20, 21:30:45, plus two days gives December 22, 21:30:00: the day moves, hour and
    // minute stay and the seconds become 0.
    expect(sentBody(createEntry).data.attributes).toEqual({
      status: 'open',
      visibility: 'team',
      entry_type_id: 10,
      facility_id: 1,
      parent_id: null,
      created_at: serverText(new Date(2026, 11, 22, 21, 30, 0)),
    });
  });

  it('"Cancel" sends nothing, and "Post Now" stays beside "Post Later"', async () => {
    const { button, type, alerts, createEntry } = await open({ visibility: false, futurePost: true });
    await type('Thanks');
    expect(button('Post Now')).toBeDefined();
    button('Post Later')!.click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const cancel = alerts[0]!.buttons.find((choice) => choice.text === 'Cancel')!;
    expect(cancel.role).toBe('cancel');
    // With no handler, the button can only close the dialog; posting is started from the handler
    // of "Post".
    expect(cancel.handler).toBeUndefined();
    expect(createEntry).not.toHaveBeenCalled();
  });
});

describe('GratitudeInputComponent with its photo and failures', () => {
  it('drops a photo that is still uploading, ignores its late answer, and posts without it', async () => {
    const { fixture, host, button, type, bus, createEntry } = await open({});
    await type('Sunlight');
    // The start message carries the preview as a string, and from here the component waits for the
    // media record.
    bus.publish('image:gratitudeInput:started', 'data:image/png;base64,AAAA');
    await fixture.whenStable();
    // The text is already there, so it is the unfinished photo that blocks posting.
    expect(fixture.componentInstance.canSubmit()).toBe(false);
    expect(host.querySelector('image-upload')).toBeNull();
    button('Remove photo')!.click();
    await fixture.whenStable();
    expect(host.querySelector('image-upload')).not.toBeNull();
    // This has the shape of a normal answer; it is ignored only because the photo was removed
    // before it came.
    bus.publish('image:gratitudeInput', { data: { id: 77 } });
    await fixture.whenStable();
    expect(fixture.componentInstance.media()).toBeNull();
    expect(host.querySelector('.preview')).toBeNull();
    button('Post Now')!.click();
    await vi.waitFor(() => expect(createEntry).toHaveBeenCalledTimes(1));
    // Without an `attach` key, record 77 is not linked to the post.
    expect(sentBody(createEntry).data.relationships).not.toHaveProperty('attach');
  });

  it('a failed post enables posting again, keeps the text and says why', async () => {
    // An error in the server's shape: its `detail` must reach the toast in place of the general
    // sentence.
    const failing = vi.fn(() =>
      throwError(() => ({ error: { errors: [{ detail: 'Posting is paused.' }] } })),
    );
    const { fixture, button, type, toasts } = await open({}, failing);
    await type('Kept');
    button('Post Now')!.click();
    // The component ends the request before it shows the toast, so once the toast is recorded the
    // state checked below has settled.
    await vi.waitFor(() => expect(toasts).toEqual(['Posting is paused.']));
    expect(fixture.componentInstance.requestInProgress()).toBe(false);
    expect(fixture.componentInstance.text()).toBe('Kept');
  });
});
