/*
 * Checks how a facility's settings are read with defaults: truthy values come back as they are,
 * and anything else gives the default. It also covers records that lack the settings at some
 * level, down to no record at all.
 */
import { type Facility, FacilityModel } from './facility.model';

const facility = (settings: Record<string, unknown>): Facility => ({ id: 1, preferences: { settings } });

describe('FacilityModel', () => {
  // False, 0, the empty text and null give the fallback, so a stored 0 with a fallback of 1000
  // reads as 1000, while 750 is kept.
  it.each([
    ['false', false, 'fallback', 'fallback'],
    ['0', 0, 1000, 1000],
    ['the empty text', '', 'fallback', 'fallback'],
    ['null', null, 'fallback', 'fallback'],
    ['true', true, 'fallback', true],
    ['a number', 750, 1000, 750],
    ['a text', 'Harbor', 'fallback', 'Harbor'],
  ])('getSetting of a setting holding %s answers %j', (_label, value, fallback, expected) => {
    expect(new FacilityModel(facility({ key: value })).getSetting('key', fallback)).toBe(expected);
  });

  it('getSetting answers null without a default, and the default for an absent setting', () => {
    const model = new FacilityModel(facility({ enableCm: false }));
    // A switch stored as false reads as null here, just like an absent one.
    expect(model.getSetting('enableCm')).toBeNull();
    expect(model.getSetting('absent')).toBeNull();
    expect(model.getSetting('absent', 5)).toBe(5);
  });

  it.each([
    ['without preferences', { id: 1 }],
    ['with null preferences', { id: 1, preferences: null }],
    ['with preferences but no settings', { id: 1, preferences: {} }],
    ['with null settings', { id: 1, preferences: { settings: null } }],
    ['that is null', null],
  ])('a record %s reads as empty', (_label, record) => {
    // The cast admits shapes that the tests pass on purpose; each must reach the default without
    // throwing.
    expect(new FacilityModel(record as Facility | null).getSetting('enableCm', 'off')).toBe('off');
  });

  it('keeps the record as its attributes and defaults redemption to 1000 points', () => {
    const record = facility({ enableCm: true });
    // toBe compares identity, so the model must hold the record itself and not a copy.
    expect(new FacilityModel(record).attributes).toBe(record);
    expect(FacilityModel.defaultCmPointsNeededToRedeem).toBe(1000);
  });
});
