import type { MetaEntry } from '../../../shell/dashboard/item-action';
import type { AutomatedPrivateMessage } from '../../automated-private-message';
import { DateUtils } from '../../../core/date-utils';
import { dayjs } from '../../../core/dayjs';

const TITLE_LENGTH = 50;

/** What the list asks for with each page, in the order sent (limit and offset go between). */
export const MESSAGE_INCLUDE = 'author,links,media,entry.content,entry.media,entry.links,team';

export function messageListQuery(limit: number, offset: number) {
  return {
    include: MESSAGE_INCLUDE,
    limit,
    offset,
    'fields[author]': 'id,name,photo_url',
    'fields[team]': 'id,name',
  };
}

/** The first 50 UTF-16 units of the body, and "..." only when something was cut. */
export function messageTitle(body: string | null | undefined): string {
  const text = body ?? '';
  return text.length > TITLE_LENGTH ? text.slice(0, TITLE_LENGTH) + '...' : text;
}

/** Creation time, author and team always (empty when absent); the first link only when there is one. */
export function messageMeta(message: AutomatedPrivateMessage): MetaEntry[] {
  const created = message.created_at
    ? dayjs(DateUtils.toLocalDate(message.created_at)).format('MMMM Do, YYYY h:mm A')
    : '';
  const meta: MetaEntry[] = [
    { icon: 'calendar', value: created },
    { icon: 'user', value: message.author?.name ?? '' },
    { icon: 'users', value: message.team?.name ?? '' },
  ];
  const link = message.links?.[0];
  if (link) meta.push({ icon: 'link', value: link.url ?? '' });
  return meta;
}

/** The first media record below the content-delivery base; empty without media. */
export function messageMediaSrc(message: Pick<AutomatedPrivateMessage, 'media'>, cdn: string): string {
  const original = message.media?.[0]?.original;
  return original ? cdn + original : '';
}
