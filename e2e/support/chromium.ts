/*
 * Settles which installed browser to run: an explicit setting wins, otherwise the search path is
 * scanned, and failure throws.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's Chromium from CHROME_PATH or PATH; the tests never download a browser. */
export function findChromium(): string {
  const configured = process.env['CHROME_PATH'];
  // An empty value counts as unset; a wrong one throws instead of falling back to PATH.
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (on Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to the browser executable.',
  );
}

function isExecutable(path: string): boolean {
  // accessSync signals failure by throwing, so a missing file becomes false and the scan
  // continues.
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
