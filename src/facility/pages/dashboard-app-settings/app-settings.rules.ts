import type { Facility } from '../../../core/facility.model';
import type { Integration } from '../../../core/integrations.provider';

type Settings = Record<string, unknown>;

/** The record the app settings form binds to: links and settings always present. */
export interface AppSettingsFacility extends Facility {
  branch_link: string;
  app_urls: { appStore: string; googlePlay: string; [member: string]: unknown };
  preferences: { settings: Settings; [member: string]: unknown };
}

export const AppSettingsTexts = Object.freeze({
  Enabled: ' is enabled',
  Disabled: ' is disabled',
  EnableFailed: 'There was an error enabling this integration.',
  DisableFailed: 'There was an error disabling this integration.',
} as const);

/** The boxes of the "Settings" group, in screen order. */
export const SETTING_BOXES = Object.freeze([
  { key: 'enablePasscode', label: 'Enable Passcode Lock Screen' },
  { key: 'enableQA', label: 'Enable "Ask an Expert"' },
  { key: 'enableResources', label: 'Enable Resources Feature' },
  { key: 'enableChallenges', label: 'Enable Challenges Feature' },
  { key: 'enableConnect', label: 'Enable Quenvia Connect' },
  { key: 'enableAppointments', label: 'Enable Appointments/Reminders' },
  { key: 'enableRegistrationConfirmation', label: 'Enable Registration Confirmations' },
  { key: 'enableWeeklySummary', label: 'Enable Weekly Summary Emails' },
  { key: 'enableCm', label: 'Enable Contingency Management' },
] as const);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of the record with what the form binds to filled in; the held record stays as it is. */
export function appSettingsFacility(facility: Facility): AppSettingsFacility {
  const copy = structuredClone(facility) as Record<string, unknown> & Facility;
  const preferences = isRecord(copy.preferences) ? copy.preferences : {};
  return {
    ...copy,
    branch_link: typeof copy['branch_link'] === 'string' ? copy['branch_link'] : '',
    app_urls: isRecord(copy['app_urls'])
      ? (copy['app_urls'] as AppSettingsFacility['app_urls'])
      : { appStore: '', googlePlay: '' },
    preferences: {
      ...preferences,
      settings: isRecord(preferences['settings']) ? preferences['settings'] : {},
    },
  };
}

/** What a save of the app settings sends: the links and the whole preferences. */
export function appSettingsAttributes(facility: AppSettingsFacility): Record<string, unknown> {
  return {
    branch_link: facility.branch_link,
    app_urls: facility.app_urls,
    preferences: facility.preferences,
  };
}

/** The appointments box shows ticked only while Connect is on too. */
export function appointmentsTicked(settings: Settings): boolean {
  return settings['enableAppointments'] === true && settings['enableConnect'] === true;
}

/** A box's change; unticking Connect switches appointments off with it. */
export function withSetting(settings: Settings, key: string, value: unknown): Settings {
  const next = { ...settings, [key]: value };
  if (key === 'enableConnect' && value !== true) next['enableAppointments'] = false;
  return next;
}

/** The number field writes what it holds; an emptied field stores the empty text. */
export function pointsValue(typed: string | number | null | undefined): number | string {
  if (typed === null || typed === undefined || typed === '') return '';
  const number = Number(typed);
  return Number.isFinite(number) ? number : String(typed);
}

/**
 * The list as kept under "INTEGRATIONS": without each organisation's configuration, which holds
 * SDK keys and secrets that belong in no store.
 */
export function storedIntegrations(list: readonly Integration[]): Integration[] {
  return list.map(({ currentOrganizationConfig: _secrets, ...rest }) => rest as Integration);
}

/** Whether the integration must be configured before it is enabled. */
export function needsConfig(integration: Integration): boolean {
  return (integration.options?.length ?? 0) > 0;
}
