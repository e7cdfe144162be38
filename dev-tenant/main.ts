/*
 * Starts the development tenant server on TENANT_PORT, or 8787 when that is unset, and once it
 * listens prints its address and the seeded accounts for signing in.
 */
import { TenantServer } from './server';
import { SEEDED_ACCOUNTS } from './seed/users';

const port = Number(process.env['TENANT_PORT'] ?? 8787);

// QV_LARGE_STREAM=1 seeds 1,000 further posts into the stream.
const extraStreamEntries = process.env['QV_LARGE_STREAM'] === '1' ? 1000 : 0;

TenantServer.start({ port, extraStreamEntries }).then((server) => {
  console.log(`Development tenant server on http://localhost:${server.port}`);
  for (const account of SEEDED_ACCOUNTS)
    console.log(`  ${account.role}: ${account.email} / ${account.password}`);
});
