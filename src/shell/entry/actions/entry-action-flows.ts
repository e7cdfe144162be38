import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { type Observable, firstValueFrom } from 'rxjs';
import type { Entry } from '../../../core/entry';
import { EventTopics } from '../../../core/event-topics';
import { FlagReason, FlaggedEntryModel } from '../../../core/flagged-entry.model';
import type { BlockedUserProvider } from '../../../core/blocked-user.provider';
import type { EntriesProvider } from '../../../core/entries.provider';
import { failureDetail } from '../../../core/error-answer';
import type { FlaggedEntriesProvider } from '../../../core/flagged-entries.provider';
import type { QvProvider } from '../../../core/qv.provider';
import type { TopicBus } from '../../../core/topic-bus.service';
import { ABUSE_REASONS, type EntryActionRow, EntryActionRows } from './entry-actions.rules';

/** The part of a presented alert that the flows wait on. */
export interface FlowAlert {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/** What the flows of one popover work with: its entry, the clients, the overlays and the popover itself. */
export interface EntryActionContext {
  readonly entry: Entry;
  readonly entries: Pick<EntriesProvider, 'deleteEntry'>;
  readonly flags: Pick<FlaggedEntriesProvider, 'store'>;
  readonly blocks: Pick<BlockedUserProvider, 'blockUser'>;
  readonly bus: Pick<TopicBus, 'publish'>;
  readonly qv: Pick<QvProvider, 'alert'>;
  readonly alert: (options: AlertOptions) => Promise<FlowAlert>;
  readonly toast: (message: string) => Promise<void>;
  /** Closes the popover. */
  readonly close: () => Promise<unknown>;
  /** Draws the rows again after the entry record changed in place. */
  readonly redraw: () => void;
}

/** What the user is told when a row's request fails and the server says nothing readable. */
export const FAILURE_TEXTS: Readonly<Partial<Record<EntryActionRow, string>>> = Object.freeze({
  [EntryActionRows.SaveForReporting]: 'The post could not be saved for reporting.',
  [EntryActionRows.DeletePost]: 'The post could not be deleted.',
  [EntryActionRows.ReportAbuse]: 'The post could not be reported.',
  [EntryActionRows.Unfollow]: 'This member could not be unfollowed.',
});

export const NO_REASON = 'Please select a reason to report this post.';

/** Sends one row's request; a failure is told to the user and changes nothing. */
async function send(
  ctx: EntryActionContext,
  request: Observable<unknown>,
  row: EntryActionRow,
): Promise<boolean> {
  try {
    await firstValueFrom(request, { defaultValue: undefined });
    return true;
  } catch (error) {
    ctx.qv
      .alert(failureDetail(error) ?? FAILURE_TEXTS[row] ?? 'That did not work.')
      .subscribe({ error: () => undefined });
    return false;
  }
}

/**
 * Presents an alert whose second button confirms; `accept` gets the alert's value and answers the
 * request it started, or null to keep the alert open. The popover closes only once the alert has gone
 * entirely: two overlays closing together would leave the app hidden from screen readers.
 */
async function confirmThenClose(
  ctx: EntryActionContext,
  options: AlertOptions & { readonly confirm: string },
  accept: (value: unknown) => Promise<boolean> | null,
): Promise<boolean> {
  let sent: Promise<boolean> | null = null;
  const { confirm, ...rest } = options;
  const buttons: AlertButton[] = [
    { text: 'Cancel', role: 'cancel' },
    {
      text: confirm,
      handler: (value: unknown) => {
        sent = accept(value);
        return sent !== null;
      },
    },
  ];
  const alert = await ctx.alert({ ...rest, buttons });
  await alert.present();
  await alert.onDidDismiss();
  const done = sent !== null && (await (sent as Promise<boolean>));
  if (done) await ctx.close();
  return done;
}

/** Sends a flag of the entry; "abuse" is announced, "reporting" marks the card's own record saved. */
async function sendFlag(ctx: EntryActionContext, reason: FlagReason, description?: string): Promise<boolean> {
  const id = ctx.entry.id;
  if (id === undefined) return false;
  const model = FlaggedEntryModel.createModel({
    entry_id: id,
    reason,
    ...(description === undefined ? {} : { reason_description: description }),
  });
  const row = reason === FlagReason.Abuse ? EntryActionRows.ReportAbuse : EntryActionRows.SaveForReporting;
  if (!(await send(ctx, ctx.flags.store(model), row))) return false;
  if (reason === FlagReason.Abuse) ctx.bus.publish(EventTopics.EntryFlagged, ctx.entry);
  // The record is the card's own: opened again, the popover shows "Saved For Reporting".
  else ctx.entry.is_saved_for_reporting = true;
  ctx.redraw();
  return true;
}

/** "Delete Post": deletes at once, without asking. */
export async function deletePost(ctx: EntryActionContext): Promise<boolean> {
  const id = ctx.entry.id;
  if (id === undefined) return false;
  if (!(await send(ctx, ctx.entries.deleteEntry(id), EntryActionRows.DeletePost))) return false;
  ctx.bus.publish(EventTopics.EntryDeleted, ctx.entry);
  await ctx.close();
  return true;
}

/** "Save For Reporting": flags the entry for the impact report. */
export async function saveForReporting(ctx: EntryActionContext): Promise<boolean> {
  if (!(await sendFlag(ctx, FlagReason.Reporting))) return false;
  await ctx.close();
  return true;
}

/** "Report Abuse": asks for one of the problems, then flags the entry as abusive. */
export function reportAbuse(ctx: EntryActionContext): Promise<boolean> {
  const inputs: AlertInput[] = ABUSE_REASONS.map((reason) => ({
    type: 'radio',
    name: reason,
    label: reason,
    value: reason,
  }));
  return confirmThenClose(
    ctx,
    {
      header: 'Report abuse?',
      message: 'You can report the post after selecting a problem.',
      inputs,
      confirm: 'Submit Report',
    },
    (choice) => {
      if (typeof choice === 'string' && choice) return sendFlag(ctx, FlagReason.Abuse, choice);
      void ctx.toast(NO_REASON);
      return null;
    },
  );
}

/** "Unfollow": after a confirmation, blocks the author, whose posts then leave the lists. */
export function unfollowAuthor(ctx: EntryActionContext): Promise<boolean> {
  const authorId = ctx.entry.author?.id;
  if (authorId === undefined) return Promise.resolve(false);
  return confirmThenClose(
    ctx,
    {
      header: 'Unfollow this user?',
      message:
        'Are you sure you want to unfollow this person? You will no longer see posts from them in the stream.',
      confirm: "Yes, I'm sure",
    },
    () =>
      send(ctx, ctx.blocks.blockUser(authorId), EntryActionRows.Unfollow).then((done) => {
        if (done) ctx.bus.publish(EventTopics.EntryUserBlocked, ctx.entry);
        return done;
      }),
  );
}
