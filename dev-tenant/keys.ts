import { settings } from '../src/settings/settings';

/** Credentials only this development server knows; the app's development settings match them. */
export const OAUTH_CLIENT_ID = '2';
export const ACCEPTED_CLIENT_SECRETS: readonly string[] = [
  settings.developmentClientSecret,
  ...Object.values(settings.clientSecrets),
];
export const PUSHER_APP_KEY = 'quenvia-dev-key';
export const PUSHER_APP_SECRET = 'quenvia-dev-secret';
