import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { BroadcastEvents, BroadcastNotificationTypes, ChannelPrefixes } from '../../core/broadcast';
import { EventTopics } from '../../core/event-topics';
import { type Notification, activeSurveyNotification, unreadCountOf } from '../notification';
import { type SurveyInstance, activeInstanceOf } from '../../core/survey';
import type { User } from '../../core/user';
import { type HeldChannel, holdChannel } from '../../core/channel-hold';
import { ErrorReporter } from '../../core/error-reporter';
import { MenuIds, MenuProvider } from '../../core/menu.provider';
import { NotificationsProvider } from '../notifications.provider';
import { PusherProvider } from '../../core/pusher.provider';
import { SurveysProvider } from '../../core/surveys.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { CountButtonComponent } from '../../shell/chrome/count-button.component';

/**
 * The bell: the number of unread notifications, one more while a survey is open for the user, and
 * the way into the notifications menu. It keeps the notifications cache fresh and is the one place
 * that looks the open survey up. Each bell holds its own handler on the user's private channel.
 */
@Component({
  selector: 'notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountButtonComponent],
  template: `
    <count-button
      [display]="display()"
      name="Notifications"
      tabIcon="qv-bell"
      itemIcon="bell"
      testId="notifications"
      [count]="unreadCount()"
      (pressed)="openMenu()"
    />
  `,
  styles: ':host { display: contents; }',
})
export class NotificationsComponent implements OnInit {
  private readonly notificationsProvider = inject(NotificationsProvider);
  private readonly surveysProvider = inject(SurveysProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly topics = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  /** "tab" draws a tab of the start tabs; anything else a tappable block. */
  readonly display = input<string>('item');
  /** The unread count after each load that answered a list. */
  readonly loaded = output<number>();

  readonly unreadCount = signal(0);
  /** The open survey instance from the last look-up. */
  activeSurvey: SurveyInstance | null = null;

  private destroyed = false;
  private heldChannel: HeldChannel | null = null;
  private readonly reload = () => this.getActiveSurvey();
  private readonly onMenuOpened = (id: unknown) => {
    if (id === MenuIds.Notifications) this.unreadCount.set(this.activeSurvey ? 1 : 0);
  };
  private readonly onSurveyCompleted = () => {
    this.unreadCount.set(0);
    this.getActiveSurvey();
  };
  private readonly onPusherReady = () => {
    this.topics.unsubscribe(EventTopics.PusherReady, this.onPusherReady);
    this.subscribeToChannel();
  };
  // Eligibility notices belong to the rewards service on the same channel.
  private readonly onNotificationCreated = (payload: { type?: unknown } | null) => {
    if (payload?.type !== BroadcastNotificationTypes.CmEligible) this.getActiveSurvey();
  };
  private currentUser: User | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.topics.unsubscribe(EventTopics.PusherNotification, this.reload);
      this.topics.unsubscribe(EventTopics.AppResume, this.reload);
      this.topics.unsubscribe(EventTopics.AppMenuOpened, this.onMenuOpened);
      this.topics.unsubscribe(EventTopics.SurveyCompleted, this.onSurveyCompleted);
      this.topics.unsubscribe(EventTopics.PusherReady, this.onPusherReady);
    });
  }

  ngOnInit(): void {
    this.getActiveSurvey();
    this.topics.subscribe(EventTopics.PusherNotification, this.reload);
    this.topics.subscribe(EventTopics.AppResume, this.reload);
    this.topics.subscribe(EventTopics.AppMenuOpened, this.onMenuOpened);
    this.topics.subscribe(EventTopics.SurveyCompleted, this.onSurveyCompleted);
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        if (this.destroyed || !user?.current_team_id) return;
        this.currentUser = user;
        if (this.pusherProvider.pusher) this.subscribeToChannel();
        else this.topics.subscribe(EventTopics.PusherReady, this.onPusherReady);
      },
      error: ErrorReporter.exception,
    });
  }

  openMenu(): void {
    this.menuProvider.openMenu(MenuIds.Notifications).catch(ErrorReporter.exception);
  }

  /** Looks the open survey up, announces it (null included), then loads the notifications. */
  getActiveSurvey(): void {
    this.surveysProvider.getActiveSurveys().subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        this.activeSurvey = activeInstanceOf(answer);
        this.topics.publish(EventTopics.ActiveSurveyResponse, this.activeSurvey);
        this.loadNotifications();
      },
      // A failed look-up keeps the count, the cache and the survey as they were.
      error: ErrorReporter.exception,
    });
  }

  private loadNotifications(): void {
    this.notificationsProvider.getNotifications({ limit: 20 }).subscribe({
      next: (answer) => void this.show(answer).catch(ErrorReporter.exception),
      error: ErrorReporter.exception,
    });
  }

  private async show(answer: unknown): Promise<void> {
    const survey = this.activeSurvey;
    const list: Notification[] = Array.isArray(answer) ? answer : [];
    const rows = survey ? [activeSurveyNotification(survey), ...list] : list;
    await this.notificationsProvider.cacheNotifications(rows);
    if (this.destroyed) return;
    this.unreadCount.set(unreadCountOf(list, survey !== null));
    if (Array.isArray(answer)) this.loaded.emit(this.unreadCount());
  }

  private subscribeToChannel(): void {
    const id = this.currentUser?.id;
    if (this.destroyed || this.heldChannel || id === undefined || id === null) return;
    this.heldChannel = holdChannel(
      this.pusherProvider,
      `${ChannelPrefixes.PrivateAppUser}${id}`,
      { [BroadcastEvents.BroadcastNotificationCreated]: this.onNotificationCreated },
      this.destroyRef,
    );
  }
}
