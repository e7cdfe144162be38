/** The values of the `client` query key of analytics requests. */
export const AnalyticsClient = /* @__PURE__ */ Object.freeze({
  Internal: 'internal',
  Google: 'google',
} as const);

export type AnalyticsClient = (typeof AnalyticsClient)[keyof typeof AnalyticsClient];

/** One point of a group's history: label, value, change ratio. */
export type AnalyticsMetricPoint = readonly [label: string, value: number, change: number];

/** One group of a metric's answer. */
export interface AnalyticsMetricGroup {
  readonly groupHandle?: string;
  readonly total?: number;
  readonly points?: readonly AnalyticsMetricPoint[];
}

/** The answer of one metric: its overall figure and its groups by title. */
export interface AnalyticsMetricResult {
  readonly total?: number;
  readonly groups?: Readonly<Record<string, AnalyticsMetricGroup>> | null;
}

/** One member's engagement numbers, by measure. */
export type UserAnalyticsResult = Readonly<Record<string, { readonly total?: unknown }>>;
