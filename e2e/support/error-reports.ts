import type { Page } from '@playwright/test';
import { settings } from '../../src/settings/settings';

/** Answers the error-reporting service for the page and keeps the body of each notice it was sent. */
export async function captureErrorReports(page: Page): Promise<string[]> {
  const notices: string[] = [];
  await page.route(
    `https://api.airbrake.io/api/v3/projects/${settings.errorReporting.projectId}/notices*`,
    (route) => {
      notices.push(route.request().postData() ?? '');
      return route.fulfill({ status: 201, contentType: 'application/json', body: '{"id":"1"}' });
    },
  );
  return notices;
}
