import type { ItemAction, MetaEntry } from '../../../shell/dashboard/item-action';
import { ContentModel } from '../../../core/content.model';
import type { Entry } from '../../../core/entry';
import { EntryModel } from '../../../core/entry.model';
import { type Permission, Permissions } from '../../../core/permissions';
import { ResourceModel } from '../../../core/resource.model';
import { dayjs } from '../../../core/dayjs';
import { DateUtils, SERVER_DATE_FORMAT } from '../../../core/date-utils';
import type { TeamId } from '../../../core/gate.service';
import { PhoneNumberHelper } from '../../../core/phone-number-helper';

/** One kind of content the user may publish, with the teams the grant is limited to. */
export interface ContentChannel {
  readonly handle: string;
  readonly name: string;
  readonly icon: string;
  /** The empty list: the grant covers every team. */
  readonly restrictions: readonly TeamId[] | null;
}

/** The six channels in menu order, each offered only to holders of its permission. */
export const CHANNEL_TABLE: readonly (Omit<ContentChannel, 'restrictions'> & { permission: Permission })[] =
  Object.freeze([
    {
      permission: Permissions.DashboardCreatePromoted,
      handle: 'promoted',
      name: 'Promoted Posts',
      icon: 'promoted',
    },
    { permission: Permissions.DashboardCreateTopic, handle: 'topic', name: 'Topics', icon: 'chat' },
    {
      permission: Permissions.DashboardCreateInspiration,
      handle: 'inspiration',
      name: 'Inspirations',
      icon: 'sun',
    },
    { permission: Permissions.DashboardCreateQA, handle: 'qa', name: "Q&A's", icon: 'qa' },
    {
      permission: Permissions.DashboardCreateResource,
      handle: 'resource',
      name: 'Resources',
      icon: 'browse',
    },
    {
      permission: Permissions.DashboardCreateChallenge,
      handle: 'challenge',
      name: 'Challenges',
      icon: 'challenge',
    },
  ]);

/**
 * The channels from the answers of the permission and restriction look-ups, in table order. A
 * channel whose permission is not granted, or whose restrictions could not be read, is left out:
 * an unknown restriction never means every team.
 */
export function buildChannels(
  answers: readonly { granted: boolean; restrictions: readonly TeamId[] | null }[],
): ContentChannel[] {
  const channels: ContentChannel[] = [];
  CHANNEL_TABLE.forEach((row, index) => {
    const answer = answers[index];
    if (!answer?.granted || !Array.isArray(answer.restrictions)) return;
    channels.push({ handle: row.handle, name: row.name, icon: row.icon, restrictions: answer.restrictions });
  });
  return channels;
}

export const ContentTexts = Object.freeze({
  saved: 'Saved!',
  selectTeam: 'Please select a team.',
  badLink: 'Please enter a web address or a phone number.',
  saveFailed: 'Unable to save the entry',
  deleteTitle: 'Delete entry?',
  deleteMessage: 'Are you sure you want to delete this entry?',
  deleteFailed: 'Unable to delete the entry',
  loadFailed: 'Unable to open the entry. Please try again.',
});

/** Schemes that run code where a card opens the link. */
const CODE_SCHEME = /^(javascript|data|vbscript):/i;

/** Whether the text names such a scheme, in any letter case, with blanks or control characters anywhere in it. */
export function isCodeLink(text: string): boolean {
  // Browsers drop blanks and control characters around and inside a scheme before reading it.
  return CODE_SCHEME.test(text.replace(/[\s\p{Cc}]/gu, ''));
}

/**
 * The call-to-action link: a United States number becomes "tel:+1…"; any other text is sent as
 * typed. Null when the text would run code and must be refused.
 */
export function ctaLink(text: string): string | null {
  if (isCodeLink(text)) return null;
  try {
    const e164 = PhoneNumberHelper.convertNumberToE164(PhoneNumberHelper.convertE164ToUS(text));
    return `tel:${e164}`;
  } catch {
    return text;
  }
}

/** The last day the editor's dates offer, its post date and its entry type's date fields: a year from today. */
export function lastContentDay(): string {
  return dayjs().add(1, 'year').format('YYYY-MM-DD');
}

/** The post date and time read as local wall-clock time, in server UTC text; null without a date. */
export function getCreatedAt(
  date: string | null | undefined,
  time: string | null | undefined,
  zone?: string,
): string | null {
  if (!date) return null;
  return DateUtils.formatServerDateStringUTC(`${date} ${time || '00:00'}`, SERVER_DATE_FORMAT, zone);
}

/** The entry's stored UTC time as the editor's local date and time. */
export function localDateAndTime(createdAt: string | null | undefined): { date: string; time: string } {
  const local = dayjs(DateUtils.toLocalDate(createdAt ?? null));
  return { date: local.format('YYYY-MM-DD'), time: local.format('HH:mm:ss') };
}

/** An entry-type field as the server defines it. */
export interface ContentField {
  readonly id: number;
  readonly handle: string;
  readonly name?: string;
  readonly type?: string;
  readonly options?: { readonly required?: unknown; readonly tagGroup?: unknown } | null;
}

/** What the editor's form holds at save time. */
export interface ContentDraft {
  readonly title: string;
  /** Emoji already written as short names. */
  readonly article: string;
  readonly entryTypeId: number;
  readonly isPromoted: boolean;
  readonly postAs: string;
  readonly ctaLink: string;
  readonly ctaLabel: string;
  readonly teamId: TeamId | '' | null;
  readonly facilityId: number;
  readonly createdAt: string | null;
  readonly linkId: number | null;
  readonly mediaIds: readonly number[];
  readonly fields: readonly ContentField[];
  readonly values: Readonly<Record<string, unknown>>;
  /** The edited entry; null for a new one. */
  readonly entry: Entry | null;
}

/** The request of a new or an edited entry. Throws when the call-to-action link would run code. */
export function generateEntryModel(draft: ContentDraft): EntryModel {
  const entry = EntryModel.createModel();
  const editing = draft.entry !== null;
  const content = new ContentModel({
    article: draft.article,
    title: draft.title,
    post_as: draft.isPromoted ? draft.postAs : null,
  });
  if (draft.teamId !== '' && draft.teamId !== null) entry.attributes['team_id'] = draft.teamId;
  entry.attributes['facility_id'] = draft.facilityId;
  entry.attributes['entry_type_id'] = String(draft.entryTypeId);
  entry.attributes['created_at'] = draft.createdAt;
  if (draft.ctaLink) {
    const link = ctaLink(draft.ctaLink);
    if (link === null) throw new Error(ContentTexts.badLink);
    content.attributes['cta'] = { label: draft.ctaLabel, link };
  }
  if (editing) {
    content.attributes['id'] = draft.entry?.content?.id ?? null;
    entry.addUpdateRelationship(content);
  } else {
    entry.addCreateRelationship(content);
  }
  if (draft.linkId !== null) entry.addAttachRelationship({ type: 'link', id: draft.linkId });
  for (const id of draft.mediaIds) entry.addAttachRelationship({ type: 'media', id });
  for (const field of draft.fields) {
    const value = draft.values[field.handle] ?? '';
    const stored = storedValue(draft.entry, field.handle);
    if (field.type === 'tag') {
      const ids = Array.isArray(value) ? value : value === '' ? [] : [value];
      if (editing) {
        entry.addUpdateRelationship(
          new ResourceModel('tag', { id: stored?.field_data_id ?? null, data: ids.join(',') }),
        );
      } else {
        for (const id of ids) entry.addAttachRelationship({ type: 'tag', id: Number(id) });
      }
      continue;
    }
    const attributes: Record<string, unknown> = { field_id: field.id, value };
    if (editing) {
      attributes['id'] = stored?.field_data_id ?? null;
      entry.addUpdateRelationship(new ResourceModel('fieldData', attributes));
    } else {
      entry.addCreateRelationship(new ResourceModel('fieldData', attributes));
    }
  }
  return entry;
}

function storedValue(
  entry: Entry | null,
  handle: string,
): { field_data_id?: unknown; data?: unknown } | null {
  const fields = entry?.fields as Record<string, { field_data_id?: unknown; data?: unknown }> | undefined;
  return fields?.[handle] ?? null;
}

/** The form value of an edited entry's field: its stored data, "" when it has none. */
export function storedFieldData(entry: Entry | null, handle: string): unknown {
  const data = storedValue(entry, handle)?.data;
  return data === undefined || data === null || data === '' ? '' : data;
}

/** The control drawn for a field type. */
export type FieldControl = 'date' | 'time' | 'tag' | 'input';

export function fieldControl(type: string | null | undefined): FieldControl {
  return type === 'date' || type === 'time' || type === 'tag' ? type : 'input';
}

const ROW_ACTIONS: readonly ItemAction[] = Object.freeze([
  { label: 'Edit', icon: 'pencil', action: 'editEntry', enabled: true },
  { label: 'Delete', icon: 'trash', action: 'deleteEntry', enabled: true },
]);
const SHARE: ItemAction = Object.freeze({
  label: 'Share',
  icon: 'paper-plane',
  action: 'shareEntry',
  enabled: true,
});

/** Edit and Delete on every row; Share on resources. */
export function contentActions(entry: Entry, resourceTypeId: number | undefined): readonly ItemAction[] {
  return resourceTypeId !== undefined && Number(entry.entry_type_id) === resourceTypeId
    ? [...ROW_ACTIONS, SHARE]
    : ROW_ACTIONS;
}

/** The created time, the team or "All Teams", and the first link when there is one. */
export function contentMeta(entry: Entry): readonly MetaEntry[] {
  const meta: MetaEntry[] = [
    {
      icon: 'calendar',
      label: 'Created',
      value: dayjs(DateUtils.toLocalDate(entry.created_at ?? null)).format('MMM Do YYYY h:mm a'),
    },
    { icon: 'users', label: 'Team', value: entry.team_id ? (entry.team?.name ?? '') : 'All Teams' },
  ];
  const link = (entry.links?.[0] as { url?: unknown } | undefined)?.url;
  if (entry.links?.length && typeof link === 'string')
    meta.push({ icon: 'link', label: 'Link', value: link });
  return meta;
}

/** The first medium's address on the content-delivery network; "" without media. */
export function contentImage(entry: Entry, cdn: string): string {
  const original = entry.media?.[0]?.['original'];
  return typeof original === 'string' && original ? cdn + original : '';
}
