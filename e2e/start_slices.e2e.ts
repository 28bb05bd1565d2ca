import type { Request } from '@playwright/test';

import { everyModuleAhead } from '@/platform/code_loading/module_graph';
import { CATALOGUE_DIR, PROBE_PATH } from '@/services/content_paths';
import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { STARTUP_CATALOGUES } from '../test/startup_catalogues';

/** The start-up's requests to the site, in order: the online check, the probe, every catalogue list. */
const STARTUP_REQUESTS = [
  'HEAD /',
  `GET ${PROBE_PATH}`,
  ...STARTUP_CATALOGUES.map((file) => `GET ${CATALOGUE_DIR}${file}`),
];

type GraphSnapshot = { evaluated: number[] } | null;

test('the checks make their requests in order from the first piece, before the last piece of the first download has arrived', async ({
  page,
  site,
}) => {
  const html = await (await page.request.get('/')).text();
  const pieces = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]*\/index-[0-9a-f]{32}\.js)"/g)].map(
    (m) => m[1]!,
  );
  expect(pieces.length).toBeGreaterThan(1);
  const lastPiece = pieces.at(-1)!;

  // Which modules have run when the app makes its first request (the online check).
  await page.addInitScript(() => {
    const w = window as unknown as {
      fetch: typeof fetch;
      __moduleGraph?: { evaluated: Set<number> };
      __atFirstRequest?: GraphSnapshot;
    };
    const plain = w.fetch.bind(window);
    w.fetch = (...args: Parameters<typeof fetch>) => {
      if (w.__atFirstRequest === undefined) {
        const graph = w.__moduleGraph;
        w.__atFirstRequest = graph ? { evaluated: [...graph.evaluated] } : null;
      }
      return plain(...args);
    };
  });
  const requests: string[] = [];
  let firstSent: (request: Request) => void;
  const firstRequest = new Promise<Request>((resolve) => (firstSent = resolve));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === site.url && !url.pathname.startsWith('/__push/')) {
      if (!requests.length) firstSent(r);
      requests.push(`${r.method()} ${url.pathname}`);
    }
  });
  // The last piece is held until the first request has gone out: an app that sends it only once
  // the whole first download has run never gets there, and never shows the grid.
  const lastPieceDone = new Promise<Request>((resolve) => {
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === lastPiece) resolve(r);
    });
  });
  await page.route(
    (url) => url.pathname === lastPiece,
    async (route) => {
      await firstRequest;
      await route.continue();
    },
  );

  await page.goto('/');
  await expect(page.getByRole('heading', { name: STRINGS.tabs[1], exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // As the browser timed them: the first request left before the last piece's last byte came.
  const first = (await firstRequest).timing();
  const last = (await lastPieceDone).timing();
  expect(last.responseEnd).toBeGreaterThan(0);
  expect(first.startTime).toBeLessThan(last.startTime + last.responseEnd);

  const snapshot = await page.evaluate(
    () => (window as unknown as { __atFirstRequest?: GraphSnapshot }).__atFirstRequest,
  );
  expect(snapshot).toBeTruthy();
  const graph = await page.evaluate(() => {
    const g = (window as unknown as { __moduleGraph: { imports: Map<number, unknown> } }).__moduleGraph;
    return [...g.imports].map(([id, d]) => [id, Array.from(d as number[])] as [number, number[]]);
  });
  // Most of the app had still to run when the first request went out.
  const atFirst = { imports: new Map(graph), evaluated: new Set(snapshot!.evaluated) };
  expect(atFirst.imports.size).toBeGreaterThan(100);
  expect(everyModuleAhead(atFirst).length).toBeGreaterThan(100);

  expect(requests.slice(0, STARTUP_REQUESTS.length)).toEqual(STARTUP_REQUESTS);
  // After them, only pictures (the grid's), never a catalogue or a check again.
  expect(requests.slice(STARTUP_REQUESTS.length).filter((r) => !/\.(jpe?g|png|gif|webp)$/.test(r))).toEqual(
    [],
  );
});

test("after the grid the later pages' modules run in idle moments, so a first tale opening runs almost none", async ({
  page,
}) => {
  type Graph = { imports: Map<number, unknown>; evaluated: Set<number> };
  const sizes = () =>
    page.evaluate(() => {
      const graph = (window as unknown as { __moduleGraph: Graph }).__moduleGraph;
      return { defined: graph.imports.size, evaluated: graph.evaluated.size };
    });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: STRINGS.tabs[1], exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const atGrid = await sizes();
  // The chunks arrive and every module they define runs, with no page opened.
  await expect
    .poll(
      async () => {
        const now = await sizes();
        return now.defined > atGrid.defined + 300 && now.evaluated === now.defined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Keloğlan Masalları', exact: true }).click();
  const tale = page.getByRole('button', { name: 'Keloğlan ile Dev', exact: true });
  await expect(tale).toBeVisible();
  const beforeTap = await sizes();
  await tale.click();
  await expect(page.getByTestId('tale-text')).toContainText('Keloğlan');
  // The player's chunk, fetched when the reader makes its player; without the preload's slices,
  // the reader's whole code (some 300 modules) ran under the tap.
  expect((await sizes()).evaluated - beforeTap.evaluated).toBeLessThan(30);
});
