import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BroadcastEvents, ChannelPrefixes } from '../../core/broadcast';
import { EventTopics } from '../../core/event-topics';
import type { User } from '../../core/user';
import { type HeldChannel, holdChannel } from '../../core/channel-hold';
import { ErrorReporter } from '../../core/error-reporter';
import { MessagesProvider, unreadCountOf } from '../../core/messages.provider';
import { NavigationService } from '../../core/navigation.service';
import { PusherProvider } from '../../core/pusher.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { CountButtonComponent } from '../../shell/chrome/count-button.component';

/**
 * The way into messaging that stays on screen, with the number of unread messages: the server's
 * figure at start and after a conversation is marked read, one more for each live message, and
 * none after a tap. Each button holds its own handler and its own hold on the user's channel.
 */
@Component({
  selector: 'messages-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountButtonComponent],
  template: `
    <count-button
      [display]="display()"
      name="Messages"
      tabIcon="qv-paper-plane"
      itemIcon="paper-plane"
      testId="messages"
      [count]="unreadCount()"
      (pressed)="openMessenger()"
    />
  `,
  styles: ':host { display: contents; }',
})
export class MessagesButtonComponent implements OnInit {
  private readonly messagesProvider = inject(MessagesProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly pusherProvider = inject(PusherProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(TopicBus);
  private readonly ionicPlatform = inject(Platform);

  /** "tab" draws a tab of the start tabs; anything else a tappable block. */
  readonly display = input<string>('item');

  readonly unreadCount = signal(0);
  currentUser: User | null = null;

  private destroyed = false;
  private readonly destroyRef = inject(DestroyRef);
  /** The channel this button holds, once it has joined it. */
  private heldChannel: HeldChannel | null = null;
  private readonly onConversationUpdated = () => this.getUnreadCount();
  private readonly onPusherReady = () => {
    this.topics.unsubscribe(EventTopics.PusherReady, this.onPusherReady);
    this.subscribeToPusherChannel();
  };
  private readonly onMessageSent = () => {
    if (!this.destroyed) this.unreadCount.update((count) => count + 1);
  };

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.topics.unsubscribe(EventTopics.ConversationUpdated, this.onConversationUpdated);
      this.topics.unsubscribe(EventTopics.PusherReady, this.onPusherReady);
    });
  }

  ngOnInit(): void {
    void this.ionicPlatform.ready().then(() => {
      if (this.destroyed) return;
      this.getUnreadCount();
      this.loadCurrentUser();
      this.topics.subscribe(EventTopics.ConversationUpdated, this.onConversationUpdated);
    });
  }

  loadCurrentUser(): void {
    this.usersProvider.getCurrentUser().subscribe({
      next: (user) => {
        if (this.destroyed) return;
        this.currentUser = user;
        this.initPusher();
      },
      error: ErrorReporter.exception,
    });
  }

  initPusher(): void {
    if (this.pusherProvider.pusher) this.subscribeToPusherChannel();
    else this.topics.subscribe(EventTopics.PusherReady, this.onPusherReady);
  }

  subscribeToPusherChannel(): void {
    const id = this.currentUser?.id;
    if (this.destroyed || this.heldChannel || id === undefined || id === null) return;
    this.heldChannel = holdChannel(
      this.pusherProvider,
      `${ChannelPrefixes.MurmPrivate}${id}`,
      { [BroadcastEvents.MessageSent]: this.onMessageSent },
      this.destroyRef,
    );
  }

  getUnreadCount(): void {
    this.messagesProvider.unreadCount().subscribe({
      next: (answer) => {
        const count = unreadCountOf(answer);
        if (count !== null && !this.destroyed) this.unreadCount.set(count);
      },
      // A failed count stays as it was.
      error: ErrorReporter.exception,
    });
  }

  openMessenger(): void {
    this.unreadCount.set(0);
    this.navigation.push('ConversationListPage').catch(ErrorReporter.exception);
  }
}
