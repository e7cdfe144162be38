/** Values a build is stamped with. Development values live in settings.ts; a release build generates its own. */
export interface Settings {
  /** Build code naming the customer build ("QV2" and "RELEASE" are product-wide). */
  readonly buildCode: string;
  /** Default API base: used when the page's host names no tenant. "/api" in development. */
  readonly apiUrl: string;
  /** Domain written behind "https://" + tenant code + ".". */
  readonly apiDomain: string;
  /** One web host whose API base is that of a fixed tenant. */
  readonly tenantHostAlias: { readonly host: string; readonly tenant: string } | null;
  /** OAuth client secrets by tenant code. */
  readonly clientSecrets: Readonly<Record<string, string>>;
  /** Client secret used when the API base is "/api". */
  readonly developmentClientSecret: string;
  /** Content-delivery base, ending in "/". */
  readonly cdnUrl: string;
  /** Pass phrase of the encrypted local store. */
  readonly storagePassphrase: string;
  readonly errorReporting: { readonly projectId: number; readonly projectKey: string };
  /** Pusher Channels client options; an empty host means the page's own host and port. */
  readonly pusher: {
    readonly cluster: string;
    readonly host: string;
    readonly port: number | null;
    readonly forceTLS: boolean;
  };
  readonly oneSignalAppId: string;
  readonly liveUpdateAppId: string;
  /** The photo service: its access key, the one collection asked for, and its API base (no trailing "/"). */
  readonly unsplash: { readonly accessKey: string; readonly collection: string; readonly apiUrl: string };
  /** E-mail domain of the product's makers (developer accounts). */
  readonly makerEmailDomain: string;
  /** Public web domain of the product, used for links shared outside the app. */
  readonly publicWebDomain: string;
  /** Display name of the app, or null when the build has none. */
  readonly appDisplayName: string | null;
  /** https hosts whose players may be embedded for link previews. */
  readonly videoPlayerHosts: readonly string[];
}
