import { TenantServer } from './server';
import { SEEDED_ACCOUNTS } from './seed/users';

const port = Number(process.env['TENANT_PORT'] ?? 8787);

TenantServer.start({ port }).then((server) => {
  console.log(`Development tenant server on http://localhost:${server.port}`);
  for (const account of SEEDED_ACCOUNTS)
    console.log(`  ${account.role}: ${account.email} / ${account.password}`);
});
