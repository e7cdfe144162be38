/**
 * Writes src/settings/settings.release.ts, and src/index.release.html with the Content-Security-Policy
 * of those settings, from environment variables for `npm run build:release`.
 * Every variable must be set, and hold a value of its form; the build stops naming those that do not.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy, withContentSecurityPolicy } from '../src/settings/content-security-policy';
import { RELEASE_VARIABLES, releaseSettingsFromEnv } from './release-variables';

const result = releaseSettingsFromEnv(process.env);
if ('problems' in result) {
  console.error(`build:release stopped:\n  ${result.problems.join('\n  ')}`);
  console.error(`Every release build needs: ${RELEASE_VARIABLES.map((v) => v.name).join(', ')}`);
  process.exit(1);
}
const target = resolve(__dirname, '../src/settings/settings.release.ts');
writeFileSync(
  target,
  `import type { Settings } from './settings.model';\n\nexport const settings: Settings = ${JSON.stringify(result.settings, null, 2)};\n`,
);
console.log(`Release settings written to ${target}`);

// The release page carries the policy of the release's own hosts.
const page = resolve(__dirname, '../src/index.release.html');
const html = readFileSync(resolve(__dirname, '../src/index.html'), 'utf8');
writeFileSync(page, withContentSecurityPolicy(html, contentSecurityPolicy(result.settings)));
console.log(`Release page written to ${page}`);
