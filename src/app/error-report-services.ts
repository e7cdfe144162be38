// What the application's error handler needs, as one chunk of its own: loading it with the first
// error keeps the handler light at start-up.
export { PlatformService } from '../platform/platform.service';
export { DeployService } from '../core/deploy.service';
export { ErrorReporter } from '../core/error-reporter';
export { FacilitiesProvider } from '../core/facilities.provider';
