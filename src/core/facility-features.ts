/** Names of the facility's feature switches among its settings. */
export const FacilityFeatures = /* @__PURE__ */ Object.freeze({
  QA: 'enableQA',
  Resources: 'enableResources',
  Challenges: 'enableChallenges',
  Appointments: 'enableAppointments',
  Connect: 'enableConnect',
  Cm: 'enableCm',
} as const);

export type FacilityFeature = (typeof FacilityFeatures)[keyof typeof FacilityFeatures];
