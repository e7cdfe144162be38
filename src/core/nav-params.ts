import { inject, InjectionToken } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationService } from './navigation.service';

/** A page's parameter record: what its opener passed, or the values of its address. */
export type NavParamsRecord = Record<string, unknown>;

/** Parameters of a page presented as a modal (provided through the modal's injector). */
export const MODAL_PARAMS = new InjectionToken<NavParamsRecord>('MODAL_PARAMS');

/** Registered name of a page presented as a modal. */
export const MODAL_PAGE_NAME = new InjectionToken<string>('MODAL_PAGE_NAME');

/**
 * Reads the parameter record of the page being created. Call it in a field initialiser of a page:
 * the record is fixed when the page is built, as the page was opened.
 */
export function injectNavParams<T extends object = NavParamsRecord>(): Partial<T> {
  const modal = inject(MODAL_PARAMS, { optional: true });
  if (modal) return modal as Partial<T>;
  const route = inject(ActivatedRoute, { optional: true });
  return inject(NavigationService).paramsForActivation(route) as Partial<T>;
}
