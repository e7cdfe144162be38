/**
 * The environment of every optimised build. The builder then merges the small shared chunks that
 * esbuild splits the start path into: without it the first screen waits on some thirty files, of
 * which only ten get a preload hint, and the rest are found one round trip at a time.
 */
export const BUILD_ENV: NodeJS.ProcessEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
