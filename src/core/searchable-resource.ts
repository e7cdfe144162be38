/** Resource names that the server's search accepts. */
export const SearchableResource = /* @__PURE__ */ Object.freeze({
  Appointments: 'appointments',
  Users: 'users',
  Requests: 'accessRequests',
  Invitations: 'invitations',
} as const);

export type SearchableResource = (typeof SearchableResource)[keyof typeof SearchableResource];
