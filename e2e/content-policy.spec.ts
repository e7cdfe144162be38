/*
 * Reads the login page in a browser to check its Content-Security-Policy tag twice over: its text
 * and place in the head, then its effect on an inline script added at run time. The expected text
 * comes from the app's own policy function and settings, so a change of hosts there needs no edit
 * here.
 */
import { contentSecurityPolicy } from '../src/settings/content-security-policy';
import { settings } from '../src/settings/settings';
import { expect, test } from './support/fixtures';
import { openLoginPage } from './support/sign-in';

test.describe("the page's Content-Security-Policy", () => {
  test("comes first in the page and names the build's own hosts", async ({ page }) => {
    await openLoginPage(page);
    const tags = await page.evaluate(() =>
      [...document.head.children].map((tag) => ({
        name: tag.localName,
        policy:
          tag.getAttribute('http-equiv') === 'Content-Security-Policy' ? tag.getAttribute('content') : null,
      })),
    );
    // With no policy tag this is -1 and `tags[-1]` is undefined, so the next line fails as a plain
    // mismatch.
    const at = tags.findIndex((tag) => tag.policy !== null);
    expect(tags[at]?.policy).toBe(contentSecurityPolicy(settings));
    // Only what comes after the tag is held to it: no script or stylesheet may come before.
    expect(tags.slice(0, at).map((tag) => tag.name)).toEqual(['meta']);
    // The policy refuses inline handlers, so the page as served carries none (such as a stylesheet
    // loader's "onload").
    const served = await (await page.request.get('/')).text();
    expect(served).toContain('rel="stylesheet"');
    expect(served).not.toMatch(/\son[a-z]+=/i);
  });

  test('refuses a script written into the page', async ({ page, policyViolations }) => {
    await openLoginPage(page);
    const outcome = await page.evaluate(async () => {
      // The listener goes on before the script is appended, or the violation could fire unheard
      // and `refused` would never resolve.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
          once: true,
        }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.qvInlineRan = true;';
      document.body.append(script);
      const directive = await refused;
      return { directive, ran: (window as unknown as { qvInlineRan?: boolean }).qvInlineRan === true };
    });
    expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
    await expect.poll(() => policyViolations).toEqual(['script-src-elem refused inline']);
    // Setting the length empties this very array, so its other holders see no violation left
    // either.
    policyViolations.length = 0;
  });
});
