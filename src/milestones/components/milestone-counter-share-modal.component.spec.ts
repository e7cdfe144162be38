/*
 * Drives the share dialog through its methods, without clicking buttons, with its outside services
 * replaced by stubs. setUp() takes the share functions under test and returns the dialog with two
 * logs, one of alerts and one of usage events. In the failure tests the share functions reject, so
 * the tests wait with settle() until the dialog has handled that before they read the logs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { GaProvider } from '../../core/ga.provider';
import { ModalController } from '../../core/modal-controller';
import { MODAL_PARAMS } from '../../core/nav-params';
import { SOCIAL_SHARING, ShareNotAvailableError } from '../../platform/social-sharing';
import { MilestoneCounterShareModalComponent } from './milestone-counter-share-modal.component';

const IMAGE = 'https://harbor.test/milestone-counter/u/123/1-0-15/7/image.png';

/**
 * The sharing stub has only the methods a test passes in, so a share sent down the wrong path
 * fails on a missing function.
 */
function setUp(sharing: Record<string, (...args: unknown[]) => Promise<void>>) {
  const alerts: { header: string; message: string }[] = [];
  const events: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [MilestoneCounterShareModalComponent],
    providers: [
      { provide: MODAL_PARAMS, useValue: { image: IMAGE } },
      { provide: SOCIAL_SHARING, useValue: sharing },
      {
        provide: AlertController,
        useValue: {
          // The comma expression logs the options and then returns an alert whose present() does
          // nothing. The whole object is kept, so the buttons show up in the comparison too.
          create: async (options: { header: string; message: string }) => (
            alerts.push(options),
            { present: async () => undefined }
          ),
        },
      },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      {
        provide: FacilitiesProvider,
        useValue: {
          // of() answers while the constructor runs, so the facility is known before the first
          // share.
          getCurrent: () =>
            of({
              id: 1,
              social_handles: { twitter: '@harbor' },
              preferences: {
                notifications: { socialShareSobrietyCounter: { twitter: 'With {facility_handle.twitter}' } },
              },
            }),
        },
      },
      {
        provide: GaProvider,
        useValue: {
          pushEvent: (event: unknown) => (events.push(event), of(undefined)),
          pushPageView: () => of(undefined),
        },
      },
    ],
  });
  const modal = TestBed.createComponent(MilestoneCounterShareModalComponent).componentInstance;
  // No load event is awaited here, so the flag is cleared by hand; while isLoading is true,
  // share() returns at once.
  modal.isLoading.set(false);
  return { modal, alerts, events };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the rejection, the alert's
 * creation and its present() are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const missing = (target: string) => () => Promise.reject(new ShareNotAvailableError(target));

describe('MilestoneCounterShareModalComponent', () => {
  it('shares to Twitter with the facility’s text, and says so when an app is missing', async () => {
    const shareViaTwitter = vi.fn(missing('Twitter'));
    // A plain Error, not a ShareNotAvailableError, so this failure must stay without an alert.
    const shareViaFacebook = vi.fn(() => Promise.reject(new Error('user gave up')));
    const { modal, alerts, events } = setUp({ shareViaTwitter, shareViaFacebook });
    modal.share('twitter');
    expect(modal.isSharing()).toBe(true);
    await settle();
    expect(shareViaTwitter).toHaveBeenCalledWith('With @harbor', IMAGE);
    expect(modal.isSharing()).toBe(false);
    modal.share('facebook');
    await settle();
    expect(shareViaFacebook).toHaveBeenCalledWith(null, IMAGE);
    // Only a missing app is worth a word.
    expect(alerts).toEqual([
      { header: 'Not Available', message: 'This app is not available on your device.', buttons: ['OK'] },
    ]);
    // Both shares failed and are still logged: the event records the attempt, not its success.
    expect(events).toEqual([
      { appEventCategory: 'Recovery Counter', appEventAction: 'Shared', appEventLabel: 'twitter' },
      { appEventCategory: 'Recovery Counter', appEventAction: 'Shared', appEventLabel: 'facebook' },
    ]);
  });

  it('sends "mobile" and "other" to the share sheet alike, one share at a time, and reports its failure', async () => {
    const shareWithOptions = vi.fn(() => Promise.reject(new Error('sheet broke')));
    const { modal, alerts } = setUp({ shareWithOptions });
    modal.share('mobile');
    // Dropped, because the call before it has set isSharing and its promise is still pending.
    modal.share('other');
    expect(shareWithOptions).toHaveBeenCalledTimes(1);
    await settle();
    modal.share('other');
    await settle();
    expect(shareWithOptions.mock.calls).toEqual([[{ files: [IMAGE] }], [{ files: [IMAGE] }]]);
    expect(alerts.map((alert) => alert.header)).toEqual(['Unknown Error', 'Unknown Error']);
  });

  it('starts no share before the picture has loaded', () => {
    const shareWithOptions = vi.fn(async () => undefined);
    const { modal } = setUp({ shareWithOptions });
    modal.isLoading.set(true);
    modal.share('mobile');
    expect(shareWithOptions).not.toHaveBeenCalled();
  });
});
