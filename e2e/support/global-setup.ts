import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ENV } from '../../scripts/build-env';
import { E2E_BUILD_ARGS, E2E_WWW } from './www';

/** Builds the optimised app once for every worker; QV_E2E_SKIP_BUILD=1 reuses the last build as it is. */
export default function globalSetup(): void {
  if (process.env['QV_E2E_SKIP_BUILD'] === '1' && existsSync(join(E2E_WWW, 'index.html'))) return;
  const ng = require.resolve('@angular/cli/bin/ng.js');
  // Built as a release is, so that the tests run what a host would serve.
  execFileSync(process.execPath, [ng, 'build', ...E2E_BUILD_ARGS], { stdio: 'inherit', env: BUILD_ENV });
}
