/** An announcement as the server answers it; `team` and `creator` only when included. */
export interface Announcement {
  readonly id: number;
  readonly body?: string | null;
  readonly parsed_body?: string | null;
  readonly urgency?: number | null;
  readonly action_url?: string | null;
  readonly action_text?: string | null;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  readonly updated_at?: string | null;
  readonly team?: { readonly id: number; readonly name: string } | null;
  readonly creator?: {
    readonly id: number;
    readonly name: string;
    readonly photo_url?: string | null;
  } | null;
  readonly [member: string]: unknown;
}

export const AnnouncementUrgency = /* @__PURE__ */ Object.freeze({
  None: 0,
  Low: 1,
  Medium: 2,
  High: 3,
} as const);

export type AnnouncementUrgencyValue = (typeof AnnouncementUrgency)[keyof typeof AnnouncementUrgency];

/** The name the dashboard shows for an urgency value; unknown values have none. */
export function urgencyName(urgency: unknown): string {
  const found = Object.entries(AnnouncementUrgency).find(([, value]) => value === urgency);
  return found ? found[0] : '';
}

/** The card's style class of an urgency: 1 "low", 2 "medium", 3 "high"; none otherwise. */
export const URGENCY_CLASSES: Readonly<Record<number, string>> = Object.freeze({
  1: 'low',
  2: 'medium',
  3: 'high',
});
