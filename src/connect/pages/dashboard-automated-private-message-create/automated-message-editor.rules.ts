import { findLinks } from '../../../core/post-request';
import { AutomatedPrivateMessageModel } from '../../automated-private-message.model';
import { LinkModel } from '../../../core/link.model';

/** The units of "After joined", in the select's order, with their days. */
export const TIME_UNITS = Object.freeze([
  { value: 'days', label: 'Day(s)', days: 1 },
  { value: 'months', label: 'Month(s)', days: 30 },
  { value: 'years', label: 'Year(s)', days: 365 },
] as const);

export type TimeUnit = (typeof TIME_UNITS)[number]['value'];

export interface Interval {
  readonly interval: number;
  readonly units: TimeUnit;
}

export const DEFAULT_INTERVAL: Interval = Object.freeze({ interval: 1, units: 'days' });

const daysOf = (units: TimeUnit): number => TIME_UNITS.find((unit) => unit.value === units)?.days ?? 1;

/** A stored cadence in the largest unit that divides it, years before months; none keeps one day. */
export function intervalOfCadence(cadence: number | null | undefined): Interval {
  if (typeof cadence !== 'number' || !Number.isFinite(cadence)) return DEFAULT_INTERVAL;
  if (cadence % 365 === 0 && cadence !== 0) return { interval: cadence / 365, units: 'years' };
  if (cadence % 30 === 0 && cadence !== 0) return { interval: cadence / 30, units: 'months' };
  return { interval: cadence, units: 'days' };
}

/** The interval in days; an empty or unreadable interval counts as 0. */
export function numberOfDays(interval: number | string | null | undefined, units: TimeUnit): number {
  const count = Number(interval ?? 0);
  return (Number.isFinite(count) ? count : 0) * daysOf(units);
}

export interface MessageDraft {
  /** The text with emoji already written as short names. */
  readonly body: string;
  readonly cadence: number;
  readonly authorId: number | null;
  readonly teamId: number | null;
  /** The id of the upload finished in this editor, if any. */
  readonly mediaId: number | null;
}

/** The request model: the text's first web address as a link to create, a new upload to attach. */
export function automatedMessageModel(draft: MessageDraft): AutomatedPrivateMessageModel {
  const model = AutomatedPrivateMessageModel.createModel();
  model.body = draft.body;
  model.cadence = draft.cadence;
  model.author_id = draft.authorId;
  model.team_id = draft.teamId;
  const [first] = findLinks(draft.body, 'url');
  if (first) model.addCreateRelationship(LinkModel.createModel({ url: first.href }));
  if (draft.mediaId !== null) model.addAttachRelationship({ type: 'media', id: draft.mediaId });
  return model;
}

/** A team choice's id as sent: the "None" entry (no id) is null. */
export function teamIdOfChoice(choice: { readonly id?: unknown } | null | undefined): number | null {
  const id = Number(choice?.id);
  return choice?.id === '' || choice?.id === null || choice?.id === undefined || !Number.isInteger(id)
    ? null
    : id;
}

/** An image address that may be shown: http or https (relative ones resolve against the page). */
export function imageAddress(address: unknown, base = globalThis.document?.baseURI): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
