import type { AnalyticsMetricResult } from '../../analytics-metric';

/** How one card reads its metric's answer. */
export interface AnalyticsCardSpec {
  readonly title: string;
  /** The group whose total is the main number; none: the answer's own total. */
  readonly figureGroup?: string;
  /** Whether the fixed caption "This month" is shown. */
  readonly caption: boolean;
  /** The group whose points are the history rows; none: no history. */
  readonly historyGroup?: string;
  /** Groups shown as sub-group rows, in this order. */
  readonly subGroups: readonly string[];
}

/** One card as drawn: numbers and labels as the server sent them. */
export interface AnalyticsCardView {
  readonly title: string;
  readonly figure: number | string;
  readonly caption: string | null;
  /** Present only for cards with a history, possibly empty. */
  readonly history: readonly { readonly label: string; readonly value: number | string }[] | null;
  readonly subGroups: readonly { readonly total: number | string; readonly label: string }[];
}

/** Shown where the answer lacks the number a card reads. */
const MISSING = '–';

export function analyticsCardView(spec: AnalyticsCardSpec, metric: AnalyticsMetricResult): AnalyticsCardView {
  const group = (name: string) => metric.groups?.[name];
  const figure = spec.figureGroup ? group(spec.figureGroup)?.total : metric.total;
  const points = spec.historyGroup ? group(spec.historyGroup)?.points : undefined;
  return {
    title: spec.title,
    figure: figure ?? MISSING,
    caption: spec.caption ? 'This month' : null,
    history: spec.historyGroup
      ? (Array.isArray(points) ? points : []).map(([label, value]) => ({ label, value }))
      : null,
    subGroups: spec.subGroups.map((name) => ({
      total: group(name)?.total ?? MISSING,
      label: group(name)?.groupHandle ?? name,
    })),
  };
}

const card = (title: string, rest: Omit<AnalyticsCardSpec, 'title'>): AnalyticsCardSpec => ({
  title,
  ...rest,
});
const groupCard = (title: string, subGroups: readonly string[] = []) =>
  card(title, { figureGroup: title, caption: true, historyGroup: title, subGroups });

/** Each card element's handle, and the cards it draws from its one answer. */
export const ANALYTICS_CARDS = /* @__PURE__ */ Object.freeze({
  activeUsers: [card('Active Users', { caption: false, subGroups: [] })],
  qvNewUsers: [groupCard('New Users', ['Invitations sent', 'Requests for access'])],
  logins: [card('Logins', { caption: true, historyGroup: 'Logins', subGroups: [] })],
  transactions: [
    card('Transactions', { caption: true, subGroups: ['Posts', 'Comments', 'Reactions'] }),
    groupCard('Posts'),
    groupCard('Comments'),
    groupCard('Reactions'),
  ],
  messenger: [groupCard('Messages Sent', ['New conversations'])],
  connect: [groupCard('Connect Subscriptions', ['Messages Sent', 'Opt Outs'])],
} as const satisfies Record<string, readonly AnalyticsCardSpec[]>);

export type AnalyticsCardHandle = keyof typeof ANALYTICS_CARDS;
