import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the optimised app once for every worker; QV_E2E_SKIP_BUILD=1 reuses www/ as it is. */
export default function globalSetup(): void {
  if (process.env['QV_E2E_SKIP_BUILD'] === '1' && existsSync('www/index.html')) return;
  execFileSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build'], { stdio: 'inherit' });
}
