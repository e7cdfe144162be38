/*
 * Table-driven checks of pure functions that turn partly filled contact data into display lines
 * and link URIs. Most of the cases are about gaps: which missing or empty members drop a line,
 * which leave a blank, and when a whole address counts as absent. The URI cases compare exact
 * strings, so a change in escaping or spacing shows up here.
 */
import {
  facilityAddressLines,
  mailtoUri,
  phoneLines,
  teamAddressLines,
  teamHasAddress,
  webUri,
} from './contact.rules';

describe('the Contact page lines', () => {
  // The street keeps its place even when empty, so address2 alone gives ['', 'Suite 4'], while a
  // later member that is null or empty is dropped without leaving a blank line.
  it.each([
    ['no address member', {}, null],
    ['empty texts only', { address1: '', city: '' }, null],
    ['only address2', { address2: 'Suite 4' }, ['', 'Suite 4']],
    [
      'every member, one per line',
      { address1: '12 Pier Road', address2: null, city: 'Portland', state: 'ME', postal_code: '04101' },
      ['12 Pier Road', 'Portland', 'ME', '04101'],
    ],
  ])('shows the facility address with %s', (_case, facility, lines) => {
    expect(facilityAddressLines(facility)).toEqual(lines);
  });

  it.each([
    ['only address2', { address2: 'P.O. Box 9' }, false],
    ['a city', { city: 'Bath' }, true],
    ['no location', null, false],
  ])('counts a team location with %s as an address: %s', (_case, location, has) => {
    expect(teamHasAddress({ name: 'T', location })).toBe(has);
  });

  it('writes a team address in three lines, with the comma even without a state', () => {
    // The last line comes from a fixed template, so a missing state leaves two spaces: 'Portland'
    // + ', ' + '' + ' ' + '04101'.
    expect(teamAddressLines({ address1: '12 Wharf Street', city: 'Portland', postal_code: '04101' })).toEqual(
      ['12 Wharf Street', '', 'Portland,  04101'],
    );
  });

  it('lists only phone entries with a number, labels kept as given', () => {
    expect(
      phoneLines([
        { label: 'Front desk', number: '(207) 555-0110' },
        { label: 'Fax', number: '' },
        { label: '', number: '2075550111' },
      ]),
    ).toEqual([
      { label: 'Front desk', number: '(207) 555-0110' },
      { label: '', number: '2075550111' },
    ]);
    expect(phoneLines(undefined)).toEqual([]);
  });

  // Of the escapes only %40 is turned back into @, so ? and = stay as %3F and %3D and the typed cc
  // remains part of the address.
  it.each([
    ['hello@harbor.test', 'mailto:hello@harbor.test'],
    ['a@b.test?cc=x@evil.test', 'mailto:a@b.test%3Fcc%3Dx@evil.test'],
  ])('mails %s as %s', (address, uri) => {
    expect(mailtoUri(address)).toBe(uri);
  });

  it.each([
    ['https://harbor.test', 'https://harbor.test'],
    ['harbor.test', 'https://harbor.test'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('opens the web address %s as %s (the link opener refuses other schemes)', (web, uri) => {
    expect(webUri(web)).toBe(uri);
  });
});
