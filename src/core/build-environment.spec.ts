/*
 * Pins the mapping from build codes to client codes and compares the stamped constants with the
 * settings module they are read from.
 */
import { settings } from '../settings/settings';
import { BuildEnvironment, clientCodeFor } from './build-environment';

describe('BuildEnvironment', () => {
  it.each([
    ['QV2', 'qv'],
    ['RELEASE', 'qv'],
    ['ABC1', 'abc1'],
    ['HARBOR', 'harbor'],
  ])('build code %s gives client code %s', (code, clientCode) => {
    expect(clientCodeFor(code)).toBe(clientCode);
  });

  it("stamps the build's settings and the app version", () => {
    expect(BuildEnvironment._code).toBe(settings.buildCode);
    expect(BuildEnvironment.clientCode).toBe(clientCodeFor(settings.buildCode));
    // Written out here, so raising the version means changing both places.
    expect(BuildEnvironment._version).toBe('5.0.0');
    expect(BuildEnvironment.apiUrl).toBe(settings.apiUrl);
    expect(BuildEnvironment.appDisplayName).toBe(settings.appDisplayName || undefined);
  });
});
