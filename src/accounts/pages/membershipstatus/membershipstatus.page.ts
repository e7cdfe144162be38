/*
 * Shows a pending join request and turns outside signals into one topic message,
 * `AccessRequestCheckStatus`. The constructor starts listening for resumes; `ngOnInit` then loads
 * the facility, which fills the card, and the user, whose id names the channel to hold. Either
 * decision event first gives up that hold and then publishes the message, while a resume publishes
 * it and leaves the hold alone. The page never reads the outcome itself: acting on the message is
 * left to its subscribers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { BroadcastEvents, ChannelPrefixes, ChannelSuffixes, EventTopics } from '../../../core/app-constants';
import type { Facility } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { type HeldChannel, holdChannel } from '../../../core/channel-hold';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { PusherProvider } from '../../../core/pusher.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { supportMailto } from './membershipstatus.rules';

/**
 * Each event listed here is bound to the same handler, so adding one makes it end the hold and ask
 * for a check as well.
 */
const DECISIONS = [BroadcastEvents.AccessRequestApproved, BroadcastEvents.AccessRequestRejected] as const;

/**
 * Where a signed-in person without a team waits for staff to approve the request to join. A
 * decision from the server, or a return from the background, asks the root to check again.
 */
@Component({
  selector: 'page-membershipstatus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardContent, AppHeaderComponent, QuenviaIconComponent],
  template: `
    <ion-header>
      <navbar title="Pending Review" />
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Membership Status</h1>
      <ion-card>
        @if (facility(); as facility) {
          <ion-card-content>
            <h2 class="status"><quenvia-icon name="shield" color="amber" /> In Review</h2>
            <p>
              Your request to join is pending. We take the privacy of our members seriously, so all membership
              request must be verified. Typically requests are reviewed within 24 to 48 hours.
            </p>
            <p>
              If you wish to contact someone about your request, please
              @if (supportLink(); as link) {
                <a [href]="link">email support.</a>
              } @else {
                email support.
              }
            </p>
            <p>Thank you,<br />{{ facility.name }}</p>
          </ion-card-content>
        }
      </ion-card>
    </ion-content>
  `,
  styles: `
    .status {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class MembershipstatusPage implements OnInit {
  private readonly facilitiesProvider = inject(FacilitiesProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays null until the facility arrives, and the template leaves the card empty for that long.
   */
  readonly facility = signal<Facility | null>(null);
  readonly currentUser = signal<User | null>(null);
  /**
   * Recomputed when the facility changes. It is null before the facility arrives or when its
   * `email` is not one plain address, and the template then shows the same words without a link.
   */
  protected readonly supportLink = computed(() => supportMailto(this.facility()));

  /** This page's hold on the access channel, until a decision arrives or the page goes. */
  private heldChannel: HeldChannel | null = null;

  /**
   * An arrow function kept in a field, so it keeps `this` when the bus calls it and the same
   * reference can be given to both `subscribe` and `unsubscribe`.
   */
  private readonly requestStatusCheck = (): void => this.topics.publish(EventTopics.AccessRequestCheckStatus);
  /**
   * Releases before publishing, so whatever the check sets off finds the hold already dropped, and
   * a later decision event does not ask a second time.
   */
  private readonly onDecision = (): void => {
    this.releaseChannel();
    this.requestStatusCheck();
  };

  constructor() {
    this.topics.subscribe(EventTopics.AppResume, this.requestStatusCheck);
    // Without this the bus would keep calling the handler, and keep the page in memory, after the
    // page is destroyed.
    this.destroyRef.onDestroy(() => this.topics.unsubscribe(EventTopics.AppResume, this.requestStatusCheck));
  }

  /**
   * The two loads are independent, so a failed facility does not stop the page from listening for
   * a decision. `takeUntilDestroyed` is given `destroyRef` explicitly because this hook runs
   * outside an injection context.
   */
  ngOnInit(): void {
    this.facilitiesProvider
      .getCurrent()
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The provider reports a failed refresh itself; the card stays empty.
      .subscribe({ next: (facility) => this.facility.set(facility), error: () => undefined });
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => {
          // Must come before the call below, which reads the user from this signal and returns at
          // once when it is null.
          this.currentUser.set(user);
          this.subscribeToMembershipStatusPusherChannel();
        },
        // If this fails before a user arrives, no channel is held; a return from the background
        // still asks for a check.
        error: (error: unknown) => ErrorReporter.exception(error),
      });
  }

  /** Listens for the decision on the user's access channel; the payloads are not read. */
  subscribeToMembershipStatusPusherChannel(): void {
    const user = this.currentUser();
    // The user stream may emit more than once, and the second test keeps a repeat from taking
    // another hold. After a decision has cleared `heldChannel`, a further call listens again.
    if (!user || this.heldChannel) return;
    // For user id 7 this gives `private-App.User.7.Access`.
    const name = ChannelPrefixes.PrivateAppUser + user.id + ChannelSuffixes.Access;
    // Gives an object with one key per decision event, each pointing to the same `onDecision`
    // reference.
    const bindings = Object.fromEntries(DECISIONS.map((event) => [event, this.onDecision]));
    // Passing `destroyRef` ties the hold to the page's life, so it also ends when no decision ever
    // arrives, even if the channel has not been served yet.
    this.heldChannel = holdChannel(this.pusherProvider, name, bindings, this.destroyRef);
  }

  /** Drops this page's handlers and its hold on the channel; other holders keep theirs. */
  private releaseChannel(): void {
    // Does nothing when there is no hold. Clearing the field afterwards is what allows a new hold
    // to be taken.
    this.heldChannel?.release();
    this.heldChannel = null;
  }
}
