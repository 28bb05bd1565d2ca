interface PageGlobals {
  performance?: { getEntriesByType?(type: string): readonly { name: string }[] };
  location?: { search?: string };
}

// Through globalThis: babel-preset-expo turns `typeof window` into a constant per platform.
const browserWindow = (): PageGlobals => (globalThis as { window?: PageGlobals }).window ?? {};

/**
 * The query of the address the page was loaded with: the load's navigation timing entry keeps it,
 * else the address bar as it is now.
 */
export function readStartSearch(page: PageGlobals): string {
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

// Read when this module is first evaluated, which main.tsx makes the bundle's start: the app's first
// navigation rewrites the address bar and drops the query, and modules run when first used.
const atStart = readStartSearch(browserWindow());

/** The query of the address the app was started with (`?store=1.0.4`, `?ads=fail`). */
export function startSearch(): string {
  return atStart;
}
