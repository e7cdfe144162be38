import type { Page } from '@playwright/test';

/**
 * Answers, in place of the error-reporting service, every notice the page sends; the list fills
 * as notices arrive, with each notice's body.
 */
export async function captureErrorReports(page: Page): Promise<string[]> {
  const notices: string[] = [];
  await page.route('https://api.airbrake.io/**', (route) => {
    notices.push(route.request().postData() ?? '');
    return route.fulfill({ status: 201, contentType: 'application/json', body: '{"id":"1"}' });
  });
  return notices;
}
