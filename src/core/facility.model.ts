/** The facility's settings: feature switches and values, by setting name. */
export interface FacilityPreferences {
  readonly settings?: Readonly<Record<string, unknown>> | null;
  readonly [member: string]: unknown;
}

/** The facility record as the server sends it; members other than those named pass through. */
export interface Facility {
  id: number;
  name?: string;
  preferences?: FacilityPreferences | null;
  [member: string]: unknown;
}

/** The settings map of a record, or nothing when the record has no preferences or settings. */
export function facilitySettings(
  facility: Partial<Facility> | null | undefined,
): Readonly<Record<string, unknown>> | undefined {
  const settings = facility?.preferences?.settings;
  return settings && typeof settings === 'object' ? settings : undefined;
}

/** One facility record read through its settings with defaults. */
export class FacilityModel {
  /** Points needed for one redemption when the facility sets none. */
  static readonly defaultCmPointsNeededToRedeem = 1000;

  constructor(readonly attributes: Facility | null | undefined) {}

  /**
   * The setting's value when it is truthy; otherwise the default. False, 0 and the empty text count
   * as not set, so `getSetting('cmPointsNeededToRedeem', 1000)` of a facility holding 0 answers 1000.
   */
  getSetting<T = unknown>(settingName: string, defaultValue: T | null = null): T | null {
    const value = facilitySettings(this.attributes)?.[settingName];
    return value ? (value as T) : defaultValue;
  }
}
