import { settings } from '../settings/settings';

/** The product-wide build codes; every other code names a customer build. */
const PRODUCT_BUILD_CODES: readonly string[] = Object.freeze(['QV2', 'RELEASE']);

/** The lower-case client code of a build code: "qv" for the product-wide builds, else the code itself. */
export function clientCodeFor(buildCode: string): string {
  return PRODUCT_BUILD_CODES.includes(buildCode) ? 'qv' : buildCode.toLowerCase();
}

/**
 * Constants the build is stamped with, read statically where needed. They come from the build's
 * settings module (replaced wholesale by a release build), since static values cannot be injected.
 */
export class BuildEnvironment {
  /** The build code ("QV2", "RELEASE" or a customer's code). */
  static readonly _code: string = settings.buildCode;
  static readonly _version = '5.0.0';
  /** Prefix of the push service's external user id and the survey-link host on a device. */
  static readonly clientCode: string = clientCodeFor(settings.buildCode);
  /** The default API base. */
  static readonly apiUrl: string = settings.apiUrl;
  /** The app's name for share messages; undefined when the build has none. */
  static readonly appDisplayName: string | undefined = settings.appDisplayName || undefined;
  static readonly liveUpdateAppId: string = settings.liveUpdateAppId;
  static readonly oneSignalAppId: string = settings.oneSignalAppId;
}
