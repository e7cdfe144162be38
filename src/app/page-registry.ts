import type { Type } from '@angular/core';
import { PAGE_NAMES, segmentFor, type PageName } from './page-names';

type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  readonly load: PageLoader;
  /** Whether a real page stands behind the name (otherwise the placeholder shows it). */
  readonly built: boolean;
}

const placeholder: PageLoader = () =>
  import('../components/shell/placeholder.page').then((m) => m.PlaceholderPage);

/** Pages that exist, each its own lazy chunk. Names missing here open the placeholder. */
const LOADERS: Partial<Record<PageName, PageLoader>> = {};

export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  segment: segmentFor(name),
  load: LOADERS[name] ?? placeholder,
  built: name in LOADERS,
}));

const BY_NAME = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

export function pageEntry(name: PageName): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`No page is registered as ${name}`);
  return entry;
}
