import { join } from 'node:path';

/**
 * Where the browser tests build and serve the app. QV_E2E_OUT lets parallel checkouts build apart;
 * Angular then puts the app under "browser/", as it does for any output path given on the command line.
 */
const out = process.env['QV_E2E_OUT'];
export const E2E_WWW = out ? join(out, 'browser') : 'www';
export const E2E_BUILD_ARGS = out ? [`--output-path=${out}`] : [];
