import type { WritableSignal } from '@angular/core';
import { BroadcastEvents, ChannelPrefixes } from '../../../../core/broadcast';
import type { Conversation, LastReadTime, Message } from '../../../../core/conversation';
import { Permissions } from '../../../../core/permissions';
import type { User } from '../../../../core/user';
import { type HeldChannel, holdChannel } from '../../../../core/channel-hold';
import type { GateService } from '../../../../core/gate.service';
import type { PusherProvider } from '../../../../core/pusher.provider';
import { applyReadEvent } from './conversation.rules';

/** What the channel needs from the page: the conversation shown, its reader and what live events change. */
export interface ChannelHost {
  readonly pusher: Pick<PusherProvider, 'hold'>;
  readonly gate: Pick<GateService, 'allows'>;
  readonly conversation: () => Conversation | null;
  readonly currentUser: () => User | null;
  /** Held messages, newest first; others' live messages are put first. */
  readonly messages: WritableSignal<readonly Message[]>;
  readonly lastReadTimes: WritableSignal<readonly LastReadTime[]>;
}

/** The page's hold on the conversation's channel: others' live messages and, for staff, live read receipts. */
export class ConversationChannel {
  private held: HeldChannel | null = null;
  /** Whether live read receipts are for this user ("dashboard.manage.members"). */
  private receiptsAllowed = false;

  constructor(private readonly host: ChannelHost) {}

  /** Holds the shown conversation's channel, in place of any earlier one. */
  join(): void {
    const conversation = this.host.conversation();
    if (!conversation) return;
    // Taken before the earlier hold goes, so a channel held again is not left and joined anew.
    const earlier = this.held;
    this.held = holdChannel(this.host.pusher, ChannelPrefixes.MurmConversation + conversation.id, {
      [BroadcastEvents.MessageSent]: this.onMessageSent,
      [BroadcastEvents.ConversationRead]: this.onConversationRead,
    });
    earlier?.release();
    this.host.gate.allows(Permissions.DashboardManageMembers, null, this.host.currentUser()).subscribe({
      next: (grants) => (this.receiptsAllowed = Array.isArray(grants)),
      error: () => (this.receiptsAllowed = false),
    });
  }

  release(): void {
    this.held?.release();
    this.held = null;
  }

  private readonly onMessageSent = (payload: unknown) => {
    const message = (payload as { message?: Message } | null)?.message;
    const shown = this.host.conversation();
    if (!message || typeof message !== 'object' || !shown) return;
    if (message.conversation_id !== undefined && String(message.conversation_id) !== String(shown.id)) return;
    if (String(message.author_id) === String(this.host.currentUser()?.id)) return;
    if (this.host.messages().some((held) => String(held.id) === String(message.id))) return;
    this.host.messages.update((held) => [message, ...held]);
  };

  private readonly onConversationRead = (payload: unknown) => {
    if (!this.receiptsAllowed) return;
    const times = (payload as { lastReadTimes?: LastReadTime[] } | null)?.lastReadTimes;
    const next = applyReadEvent(this.host.lastReadTimes(), times, this.host.currentUser()?.id);
    if (next) this.host.lastReadTimes.set(next);
  };
}
