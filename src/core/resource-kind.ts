/** What a footer, comment row or reaction button is attached to, and where the server keeps it. */
export interface ResourceKind {
  /** Names the record's single page ("Single" + label + "Page") and labels analytics. */
  readonly label: 'Entry' | 'Anniversary' | 'EventInstance' | 'Comment';
  /** Path segment of the record in the server's paths. */
  readonly segment: 'entries' | 'anniversaries' | 'eventInstances' | 'comments';
}

export const ResourceKinds = {
  Entry: { label: 'Entry', segment: 'entries' },
  Anniversary: { label: 'Anniversary', segment: 'anniversaries' },
  EventInstance: { label: 'EventInstance', segment: 'eventInstances' },
  Comment: { label: 'Comment', segment: 'comments' },
} as const satisfies Record<string, ResourceKind>;
