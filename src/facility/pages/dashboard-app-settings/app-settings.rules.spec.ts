/*
 * Exercises the functions behind the app settings: filling in a facility record with defaults,
 * changing one setting, picking the attributes to send, and reducing integrations to what is
 * stored. One test carries a record through the first three steps and also checks that the
 * original stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Facility } from '../../../core/facility.model';
import {
  appSettingsAttributes,
  appSettingsFacility,
  appointmentsTicked,
  storedIntegrations,
  withSetting,
} from './app-settings.rules';

describe('app settings rules', () => {
  it.each([
    ['no preferences', { id: 1 }, {}],
    ['preferences without settings', { id: 1, preferences: { notifications: { a: 1 } } }, {}],
    ['settings kept', { id: 1, preferences: { settings: { enableQA: true } } }, { enableQA: true }],
  ])('fills in %s', (_case, record, settings) => {
    // Each row leaves out branch_link and app_urls, so these defaults are checked together with
    // the settings; other preferences, as in the second row, do not stand in for settings.
    const filled = appSettingsFacility(record as Facility);
    expect(filled.preferences.settings).toEqual(settings);
    expect(filled.branch_link).toBe('');
    expect(filled.app_urls).toEqual({ appStore: '', googlePlay: '' });
  });

  it('edits a copy and sends the links with the whole preferences', () => {
    const held: Facility = {
      id: 1,
      name: 'Harbor',
      branch_link: 'https://b',
      app_urls: { appStore: 'a', googlePlay: 'g' },
      preferences: { settings: { enableConnect: true }, notifications: { invitation: { subject: 's' } } },
    };
    const edited = appSettingsFacility(held);
    edited.preferences.settings = withSetting(edited.preferences.settings, 'enableQA', true);
    // The held record must still have its single setting: it would gain enableQA if the filled
    // copy shared its preferences object.
    expect(held.preferences?.settings).toEqual({ enableConnect: true });
    // An extra key would fail toEqual, so this also shows that id and name are not sent. The
    // notifications have to be present although nothing edited them.
    expect(appSettingsAttributes(edited)).toEqual({
      branch_link: 'https://b',
      app_urls: { appStore: 'a', googlePlay: 'g' },
      preferences: {
        settings: { enableConnect: true, enableQA: true },
        notifications: { invitation: { subject: 's' } },
      },
    });
  });

  it.each([
    [{ enableAppointments: true, enableConnect: true }, true],
    [{ enableAppointments: true, enableConnect: false }, false],
    [{ enableAppointments: true }, false],
    [{ enableAppointments: false, enableConnect: true }, false],
  ])('appointments box of %o ticked: %s', (settings, ticked) => {
    expect(appointmentsTicked(settings)).toBe(ticked);
  });

  it('unticking Connect writes appointments off; ticking it again leaves them off', () => {
    // One call changes two keys here: turning enableConnect off also sets enableAppointments to
    // false. The reverse does not hold, so the stored false survives when Connect is turned on
    // again.
    const off = withSetting({ enableConnect: true, enableAppointments: true }, 'enableConnect', false);
    expect(off).toEqual({ enableConnect: false, enableAppointments: false });
    expect(withSetting(off, 'enableConnect', true)).toEqual({
      enableConnect: true,
      enableAppointments: false,
    });
    // Another box leaves appointments alone, even with Connect off.
    expect(withSetting({ enableAppointments: true }, 'enableQA', true)).toEqual({
      enableAppointments: true,
      enableQA: true,
    });
  });

  it('stores the list without any organisation configuration', () => {
    const stored = storedIntegrations([
      {
        id: 1,
        name: 'Zoom Telehealth',
        enabledForCurrentOrganization: true,
        currentOrganizationConfig: { SDKSecret: 'x' },
      },
      { id: 2, name: 'Text Messaging', options: [], currentOrganizationConfig: null },
    ]);
    // The config key is gone whether it held an object or null, while an empty options list is
    // kept.
    expect(stored).toEqual([
      { id: 1, name: 'Zoom Telehealth', enabledForCurrentOrganization: true },
      { id: 2, name: 'Text Messaging', options: [] },
    ]);
  });
});
