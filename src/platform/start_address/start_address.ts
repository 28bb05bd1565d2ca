interface PageGlobals {
  performance?: { getEntriesByType?(type: string): readonly { name: string }[] };
  location?: { search?: string };
}

// Through globalThis: babel-preset-expo turns `typeof window` into a constant per platform.
const browserWindow = (): PageGlobals => (globalThis as { window?: PageGlobals }).window ?? {};

/**
 * The query of the address the page was loaded with (`?store=1.0.4`, `?ads=fail`). The app's first
 * navigation rewrites the address bar and drops the query, so `location.search` is right only
 * before it; the load's own navigation timing entry keeps the address whenever this runs (modules
 * run when first used, which may be after that navigation).
 */
export function startSearch(page: PageGlobals = browserWindow()): string {
  const loaded = page.performance?.getEntriesByType?.('navigation')[0]?.name;
  if (loaded) {
    try {
      return new URL(loaded).search;
    } catch {
      // Not an address: fall back to the bar's.
    }
  }
  return page.location?.search ?? '';
}
