// Benchmark, not a test: builds the optimised app and prints the initial bundle's raw and brotli
// sizes and each lazy chunk's size.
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

// Initial files: what index.html loads, and everything they import statically.
const initial = new Set<string>();
const queue = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
while (queue.length) {
  const file = queue.pop()!;
  if (initial.has(file)) continue;
  initial.add(file);
  for (const imported of meta.outputs[file]?.imports ?? []) {
    if (imported.kind === 'import-statement') queue.push(imported.path.replace(`${OUT}/`, ''));
  }
}

/** What most of a shared chunk is made of, for telling the chunks apart. */
function largestPackage(file: string): string {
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
  return [...sizes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'unknown';
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
let raw = 0;
let brotli = 0;
for (const file of initial) {
  const content = readFileSync(join(OUT, file));
  raw += content.length;
  brotli += brotliCompressSync(content).length;
}
console.log(`Initial bundle: ${kb(raw)} raw, ${kb(brotli)} brotli (${initial.size} files)`);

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
