/** A group offered in the request-access form, with its teams. */
export interface AvailableGroup {
  readonly id: number;
  readonly name?: string;
  readonly children?: readonly { readonly id: number; readonly name?: string }[] | null;
}

export const AccessRequestTexts = Object.freeze({
  Submitted: 'Your request for access has been submitted for approval.',
  /** Shown when the server gives no reason of its own. */
  NotSent: 'Your request for access could not be sent.',
} as const);

/** The groups of the available-teams answer (kept whole as `data` + `meta`), or none. */
export function availableGroups(answer: unknown): AvailableGroup[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(answer) ? (answer as AvailableGroup[]) : Array.isArray(data) ? data : [];
}

/** The teams of the group with that id. */
export function childrenOf(groups: readonly AvailableGroup[], groupId: number | string | null) {
  const group = groups.find((candidate) => String(candidate.id) === String(groupId));
  return [...(group?.children ?? [])];
}

/** The team asked for: the chosen team when there is one, else the group itself. */
export function requestedTeam(group: string | null, childTeam: string | null): string | null {
  return childTeam || group || null;
}
