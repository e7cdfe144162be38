import type { PageName } from './page-names';

/** What a push notification asks to open; each value is its member's name. */
export const PushActions = /* @__PURE__ */ Object.freeze({
  ViewAccessRequest: 'ViewAccessRequest',
  CreateGratitude: 'CreateGratitude',
  ViewSurvey: 'ViewSurvey',
  ViewAnnouncements: 'ViewAnnouncements',
  ViewEvent: 'ViewEvent',
  ViewEvents: 'ViewEvents',
  ViewEntry: 'ViewEntry',
  ViewConversation: 'ViewConversation',
  ViewStream: 'ViewStream',
  ViewProfile: 'ViewProfile',
  ViewTransactions: 'ViewTransactions',
} as const);

export type PushAction = (typeof PushActions)[keyof typeof PushActions];

/** The additional data the server puts into a push notification. */
export interface PushData {
  readonly action?: unknown;
  readonly resourceId?: unknown;
  readonly conversationId?: unknown;
  readonly [member: string]: unknown;
}

/** The payload of "push:tapped": the page to push and its parameter record. */
export interface PushTapped {
  readonly redirectTo: PageName;
  readonly pageData: Readonly<Record<string, unknown>> | null;
}
