import { type ErrorHandler, Injectable, Injector, inject, isDevMode } from '@angular/core';
import { firstValueFrom } from 'rxjs';

type Services = typeof import('./error-report-services');

/** What every report carries beside the error. */
export type ErrorEnvironment = Readonly<{ facility: string; build: string }>;

/**
 * Reports every error that nothing else handled, with the facility's name and the live build.
 * It never throws, shows nothing and never stops the application.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  // Services are looked up on first use: the handler is created before most of them, and a service
  // that fails while being built must not take the handler down with it.
  private readonly injector = inject(Injector);
  private services: Promise<Services> | null = null;
  private facility = '';
  private build = '';

  handleError(error: unknown): void {
    try {
      if (isDevMode()) console.error(error);
      void this.report(error).catch(() => undefined);
    } catch {
      // Reporting must never become an error of its own.
    }
  }

  private async report(error: unknown): Promise<void> {
    const services = await this.load();
    if (this.injector.get(services.PlatformService).isDevice()) await this.learnBuild(services);
    // The report goes with what is known now; the look-up serves the reports that follow.
    const environment: ErrorEnvironment = { facility: this.facility, build: this.build };
    this.learnFacility(services);
    services.ErrorReporter.notify({ error, environment });
  }

  private load(): Promise<Services> {
    this.services ??= import('./error-report-services').catch((failure: unknown) => {
      this.services = null; // a chunk that failed to load is tried again with the next error
      throw failure;
    });
    return this.services;
  }

  private async learnBuild(services: Services): Promise<void> {
    try {
      const version = await firstValueFrom(this.injector.get(services.DeployService).version(), {
        defaultValue: null,
      });
      if (version?.buildId) this.build = version.buildId;
    } catch {
      // The build stays as it was.
    }
  }

  private learnFacility(services: Services): void {
    try {
      this.injector
        .get(services.FacilitiesProvider)
        .getCurrent()
        .subscribe({
          next: (facility) => {
            if (typeof facility?.name === 'string') this.facility = facility.name;
          },
          // The facility stays as it was; the provider has reported its own failure.
          error: () => undefined,
        });
    } catch {
      // As above.
    }
  }
}
