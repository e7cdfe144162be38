/** Kinds of appointment, as stored in an appointment's `type`. */
export const AppointmentType = /* @__PURE__ */ Object.freeze({
  InPerson: 'In Person',
  /** Also the name of the facility's video-meeting integration. */
  Zoom: 'Zoom Telehealth',
  Custom: 'Custom Telehealth',
} as const);

export type AppointmentType = (typeof AppointmentType)[keyof typeof AppointmentType];
