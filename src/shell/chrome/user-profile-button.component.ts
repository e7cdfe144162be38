import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { EventTopics } from '../../core/event-topics';
import type { User } from '../../core/user';
import { UserModel } from '../../core/user.model';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { TopicBus } from '../../core/topic-bus.service';

/** Radius of the ring in its 100-unit box, leaving room for the wider of its two strokes. */
const RING_RADIUS = 47;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The share of one redemption the points make up, from 0 to at most 1. */
export function redemptionProgress(points: number, pointsNeeded: number): number {
  const share = points / pointsNeeded;
  if (Number.isNaN(share) || share <= 0) return 0;
  return Math.min(share, 1);
}

function firstLetter(text: string | null | undefined): string {
  return typeof text === 'string' ? (Array.from(text)[0] ?? '') : '';
}

/**
 * The header's round button with the member's initials, ringed by their progress towards the next
 * reward when rewards are on. It opens the member's own profile.
 */
@Component({
  selector: 'user-profile-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button id="cmButton" type="button" [class]="profileButtonClasses()" (click)="openUserProfile()">
      @if (ringShown()) {
        <svg class="ring" viewBox="0 0 100 100" aria-hidden="true">
          <circle class="trail" cx="50" cy="50" [attr.r]="ringRadius" />
          <circle
            class="bar"
            cx="50"
            cy="50"
            transform="rotate(-90 50 50)"
            [attr.r]="ringRadius"
            [attr.stroke-dasharray]="ringLength"
            [attr.stroke-dashoffset]="ringOffset()"
          />
        </svg>
      }
      <span class="initials">{{ currentUserInitials() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    button {
      position: relative;
      width: 36px;
      height: 36px;
      margin: 0 4px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 13px;
      font-weight: 600;
      cursor: pointer;
    }
    button.-outline {
      border: 1px solid currentColor;
    }
    button.-white {
      color: #fff;
    }
    .ring {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      pointer-events: none;
    }
    circle {
      fill: none;
    }
    .trail {
      stroke: #eee;
      stroke-width: 1;
    }
    .bar {
      stroke: #80ffc5;
      stroke-width: 6;
      transition: stroke-dashoffset 1400ms ease-in-out;
      animation: ring-fill 1400ms ease-in-out;
    }
    @keyframes ring-fill {
      from {
        stroke: #ccff00;
        /* the whole ring's length: drawn empty first */
        stroke-dashoffset: 295.31;
      }
    }
  `,
})
export class UserProfileButtonComponent implements OnInit {
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentUser = input<User | null | undefined>(undefined);
  /** Whether rewards are on for the member; read once, when the button starts. */
  readonly cmEnabled = input(false);
  readonly pointsNeededToRedeem = input(0);

  /** The member shown: the input, then each record announced on "user:updated". */
  readonly user = linkedSignal<User | null>(() => this.currentUser() ?? null);
  readonly profileButtonClasses = signal<readonly string[]>(['icon-button']);
  /** Whether the progress ring is drawn. */
  readonly ringShown = signal(false);

  readonly currentUserInitials = computed(() => {
    const user = this.user();
    return user ? firstLetter(user.first_name) + firstLetter(user.last_name) : '';
  });

  /** Spendable points over the points one redemption needs, at most 1. */
  readonly ringFraction = computed(() =>
    redemptionProgress(UserModel.spendablePoints(this.user()), this.pointsNeededToRedeem()),
  );

  protected readonly ringRadius = RING_RADIUS;
  protected readonly ringLength = RING_LENGTH;
  protected readonly ringOffset = computed(() => RING_LENGTH * (1 - this.ringFraction()));

  private readonly onUserUpdated = (user: User | null | undefined): void => this.user.set(user ?? null);

  ngOnInit(): void {
    this.topics.subscribe(EventTopics.UserInfoUpdated, this.onUserUpdated);
    this.destroyRef.onDestroy(() => this.topics.unsubscribe(EventTopics.UserInfoUpdated, this.onUserUpdated));
    const enabled = this.cmEnabled();
    this.profileButtonClasses.update((classes) => [...classes, enabled ? '-white' : '-outline']);
    this.ringShown.set(enabled);
  }

  openUserProfile(): void {
    this.navigation.push('UserViewPage').catch((error: unknown) => ErrorReporter.exception(error));
  }
}
