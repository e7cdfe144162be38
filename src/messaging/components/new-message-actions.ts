/** The entries of the new-message choice. */
export const NewMessageActions = /* @__PURE__ */ Object.freeze({
  CreateMessage: 'createMessage',
  CreateAnnouncement: 'createAnnouncement',
} as const);

/** What the choice hands back when an entry is chosen: the action, and its "list" unchanged. */
export interface NewMessageChoice {
  readonly action: string;
  readonly list: unknown;
}
