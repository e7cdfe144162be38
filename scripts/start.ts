/*
 * Runs the development tenant and the Angular development server together and ties their
 * lifetimes. The tenant starts first, then `ng serve` runs as a child whose output is passed on
 * and watched for the sign that the app is ready. A signal or the child's exit closes the tenant
 * before this process ends.
 */
import { spawn } from 'node:child_process';
import { TenantServer } from '../dev-tenant/server';
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';

// The proxy configuration forwards to this port; keep the two in step.
const TENANT_PORT = 8787;
const APP_PORT = Number(process.env['PORT'] ?? 4200);

async function main(): Promise<void> {
  // QV_LARGE_STREAM=1 seeds 1,000 further posts into the stream.
  const extraStreamEntries = process.env['QV_LARGE_STREAM'] === '1' ? 1000 : 0;
  const tenant = await TenantServer.start({ port: TENANT_PORT, extraStreamEntries });
  const ng = spawn(
    process.execPath,
    [
      require.resolve('@angular/cli/bin/ng.js'),
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--proxy-config',
      'proxy.conf.json',
    ],
    { stdio: ['inherit', 'pipe', 'inherit'] },
  );
  // A rebuild can print the completion line again; the flag keeps the account list to the first
  // time.
  let announced = false;
  ng.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Local:|Application bundle generation complete/.test(chunk.toString())) {
      announced = true;
      console.log(
        `\nQuenvia is running at http://localhost:${APP_PORT}/ (development tenant on port ${tenant.port})`,
      );
      console.log('Seeded accounts:');
      for (const account of SEEDED_ACCOUNTS)
        console.log(`  ${account.role.padEnd(26)} ${account.email}  ${account.password}`);
      console.log('');
    }
  });
  const stop = () => {
    ng.kill('SIGTERM');
    void tenant.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Passes on the child's exit code; it is null when a signal ended the child, which counts as 0.
  ng.on('exit', (code) => void tenant.close().then(() => process.exit(code ?? 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
