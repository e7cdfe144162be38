/**
 * Writes src/settings/settings.release.ts from environment variables for `npm run build:release`.
 * Every variable must be set, and hold a value of its form; the build stops naming those that do not.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
