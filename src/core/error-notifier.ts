import type { BaseNotifier, IOptions } from '@airbrake/browser';
import { ErrorReporterConfig } from './app-constants';
import { ERROR_REPORTING_HOST } from '../settings/content-security-policy';
import { SECRET_KEY_PATTERN } from './error-redaction';

/** The part of the service library's notifier that one report uses. */
export type ErrorNotifier = Pick<BaseNotifier, 'notify' | 'addFilter'>;

export type ErrorNotifierFactory = (options: IOptions) => Promise<ErrorNotifier>;

let airbrake: Promise<typeof import('@airbrake/browser')> | undefined;

/**
 * The library's base notifier, loaded on first use so start-up does not carry it. The browser
 * `Notifier` is not used: it always records clicks and key presses with element names and
 * addresses, and each one it builds leaves its window listeners behind.
 */
export const airbrakeNotifierFactory: ErrorNotifierFactory = async (options) => {
  airbrake ??= import('@airbrake/browser').catch((error: unknown) => {
    airbrake = undefined; // a failed chunk load is tried again by the next report
    throw error;
  });
  const { BaseNotifier } = await airbrake;
  return new BaseNotifier(options);
};

/** The project, and nothing gathered besides the notice itself. */
export function notifierOptions(): IOptions {
  return {
    projectId: ErrorReporterConfig.projectId,
    projectKey: ErrorReporterConfig.projectKey,
    host: ERROR_REPORTING_HOST,
    remoteConfig: false,
    performanceStats: false,
    queryStats: false,
    queueStats: false,
    instrumentation: {
      onerror: false,
      fetch: false,
      history: false,
      console: false,
      xhr: false,
      unhandledrejection: false,
    },
    // The library's own defaults, and our secret keys in any case.
    keysBlocklist: [/password/, /secret/, SECRET_KEY_PATTERN],
  };
}
