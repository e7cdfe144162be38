/**
 * The frozen record of visibility values and the union derived from it.
 */
export const EntryVisibilities = /* @__PURE__ */ Object.freeze({
  Self: 'self',
  Team: 'team',
} as const);

export type EntryVisibility = (typeof EntryVisibilities)[keyof typeof EntryVisibilities];
