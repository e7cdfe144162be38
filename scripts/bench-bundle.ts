// Benchmark, not a test: builds the optimised app and prints the initial bundle's raw and brotli
// sizes, the start path of the sign-in page and of the stream chunk by chunk (so that whatever a
// change adds to a first screen shows), and each lazy chunk's size.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { BUILD_ENV } from './build-env';

const OUT = 'www';

execFileSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build', '--stats-json'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: BUILD_ENV,
});

interface Meta {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}
const meta = JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8')) as Meta;
const index = readFileSync(join(OUT, 'index.html'), 'utf8');

/** The files given and everything they import statically, in the order they are reached. */
function withStaticImports(files: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift()!;
    if (reached.has(file)) continue;
    reached.add(file);
    for (const imported of meta.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path.replace(`${OUT}/`, ''));
    }
  }
  return reached;
}

// Initial files: what index.html loads, and everything they import statically.
const initial = withStaticImports(
  [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);

/** The chunk that holds a page's own module: the one its route loads. */
function chunkOf(source: string): string {
  const found = Object.keys(meta.outputs).find(
    (file) => file.endsWith('.js') && Object.keys(meta.outputs[file]!.inputs).includes(source),
  );
  if (!found) throw new Error(`No chunk holds ${source}.`);
  return found.replace(`${OUT}/`, '');
}

/** The packages (or source folders) a file is made of, largest first, with their bytes. */
function packagesOf(file: string): [string, number][] {
  const sizes = new Map<string, number>();
  for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file]?.inputs ?? {})) {
    const name = input.includes('node_modules/')
      ? input
          .split('node_modules/')
          .pop()!
          .split('/')
          .slice(0, input.includes('node_modules/@') ? 2 : 1)
          .join('/')
      : input.split('/').slice(0, 3).join('/');
    sizes.set(name, (sizes.get(name) ?? 0) + bytesInOutput);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

/** What most of a shared chunk is made of, for telling the chunks apart. */
const largestPackage = (file: string): string => packagesOf(file)[0]?.[0] ?? 'unknown';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
let raw = 0;
let brotli = 0;
for (const file of initial) {
  const content = readFileSync(join(OUT, file));
  raw += content.length;
  brotli += brotliCompressSync(content).length;
}
console.log(`Initial bundle: ${kb(raw)} raw, ${kb(brotli)} brotli (${initial.size} files)`);

const START_PATHS = [
  { address: '#/login', page: 'src/accounts/pages/login/login.page.ts' },
  { address: '#/stream', page: 'src/stream/pages/stream/stream.page.ts' },
] as const;
for (const { address, page } of START_PATHS) {
  const files = withStaticImports([...initial, chunkOf(page)]);
  const rows = [...files].map((file) => {
    const content = readFileSync(join(OUT, file));
    return { file, raw: content.length, brotli: brotliCompressSync(content).length };
  });
  const sum = (key: 'raw' | 'brotli') => rows.reduce((total, row) => total + row[key], 0);
  console.log(
    `Start path of "${address}" (the initial files, the page's chunk and what it imports statically): ` +
      `${kb(sum('raw'))} raw, ${kb(sum('brotli'))} brotli (${rows.length} files)`,
  );
  for (const row of rows) {
    const made = packagesOf(row.file)
      .slice(0, 4)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(', ');
    const mark = initial.has(row.file) ? 'initial' : 'lazy';
    console.log(
      `  ${kb(row.raw).padStart(10)} ${kb(row.brotli).padStart(9)} br  ${mark.padEnd(7)} ${row.file}  ${made}`,
    );
  }
}

const lazy = readdirSync(OUT)
  .filter((file) => file.endsWith('.js') && !initial.has(file))
  .map((file) => ({
    file,
    entry: meta.outputs[file]?.entryPoint ?? `shared: ${largestPackage(file)}`,
    bytes: readFileSync(join(OUT, file)).length,
  }))
  .sort((a, b) => b.bytes - a.bytes);
console.log(`Lazy chunks (${lazy.length}):`);
for (const chunk of lazy) console.log(`  ${kb(chunk.bytes).padStart(10)}  ${chunk.file}  ${chunk.entry}`);
