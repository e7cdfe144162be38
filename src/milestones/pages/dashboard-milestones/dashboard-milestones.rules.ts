import type { ItemAction } from '../../../shell/dashboard/item-action';
import { dayjs } from '../../../core/dayjs';

export type MilestoneResetColor = 'red' | 'orange' | 'yellow' | 'gray';

/** The two segments of the monitor; "relapse" is the server's own potential-relapse filter. */
export const MilestoneFilters = /* @__PURE__ */ Object.freeze({ Relapse: 'relapse', All: 'all' } as const);
export type MilestoneFilter = (typeof MilestoneFilters)[keyof typeof MilestoneFilters];

/** The calendar date written in a server text, not converted to local time. */
const writtenDate = (text: string | null | undefined) =>
  dayjs(String(text ?? '').slice(0, 10), 'YYYY-MM-DD', true);

/**
 * How recently a record was reset: one whose update lies more than a day after its creation was
 * reset, and is red up to 7 days after that update, orange up to 14, yellow up to 31, then gray.
 */
export function milestoneResetColor(
  record: { readonly created_at?: string | null; readonly updated_at?: string | null },
  today: Date = new Date(),
): MilestoneResetColor {
  const created = writtenDate(record.created_at);
  const updated = writtenDate(record.updated_at);
  if (!created.isValid() || !updated.isValid() || updated.diff(created, 'day') <= 1) return 'gray';
  const days = dayjs(today).startOf('day').diff(updated, 'day');
  if (days <= 7) return 'red';
  if (days <= 14) return 'orange';
  if (days <= 31) return 'yellow';
  return 'gray';
}

/** "Message" always; "Call …" with the number as stored, unless it is empty or only the "+1" prefix. */
export function milestoneActions(phoneNumber: string | null | undefined): readonly ItemAction[] {
  const actions: ItemAction[] = [
    { label: 'Message', icon: 'pencil', action: 'startConversation', enabled: true },
  ];
  if (phoneNumber && phoneNumber !== '+1')
    actions.push({ label: `Call ${phoneNumber}`, icon: 'phone', action: 'callUser', enabled: true });
  return actions;
}
