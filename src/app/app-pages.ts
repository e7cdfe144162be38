import type { AppPages } from '../core/app-pages';
import { pageEntry } from './page-registry';
import { defaultStartPage, storedStartPage } from './start-page';

/** Core's view of the app's pages (APP_PAGES): the registry's entries and the start page. */
export const APP_PAGE_REGISTRY: AppPages = {
  page: pageEntry,
  startPage: (onDevice, stored) => storedStartPage(stored) ?? defaultStartPage(onDevice),
};
