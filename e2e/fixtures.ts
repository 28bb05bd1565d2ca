/**
 * The browser tests' `test` and `expect`. Each worker has its own content site and its own copy of
 * the app built for it (see global-setup.ts), so faults set here reach only this worker's tests.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { cpuSlowdown, PHONE, SCREENSHOTS_DIR, slotFor, TABLET, type Slot } from './harness';
import { PUSH_SEND_PATH, type FaultsPatch, type PushMessage } from '../scripts/content-site/server';

export { expect };

/** The content site this test's app was built against. */
export interface SiteControl {
  /** Origin, e.g. http://127.0.0.1:40123; catalogue URLs are rewritten to it. */
  readonly url: string;
  /** Shallow merge into the current faults (`POST /__faults`); null puts a field back to normal. */
  setFaults(patch: FaultsPatch): Promise<void>;
  /** Every fault off (`DELETE /__faults`); also done before and after each test. */
  resetFaults(): Promise<void>;
}

/** What the pages of this test reported; attached to the test's report when not empty. */
export interface PageProblems {
  /** Uncaught exceptions and unhandled rejections. */
  readonly pageErrors: string[];
  /** console.error and console.warn texts, each with its source location. */
  readonly consoleErrors: string[];
}

/**
 * Console texts that mean a React fault. The export is a production build, so React's development
 * warnings are stripped; they still count when a development build is tested.
 */
export const REACT_CONSOLE_FAULTS: readonly RegExp[] = [
  /^Warning: /,
  /Minified React error #\d+/,
  /Can't perform a React state update/,
  /Maximum update depth exceeded/,
  /Cannot update a component .* while rendering a different component/,
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
];

interface Options {
  /** Console errors/warnings matching any of these fail the test; `[]` relaxes. */
  consoleFaults: readonly RegExp[];
  /** 'fail': an uncaught page error fails the test; 'report': only attached. */
  pageErrors: 'fail' | 'report';
}

interface TestFixtures {
  appUrl: string;
  site: SiteControl;
  pageProblems: PageProblems;
  /** Full-page screenshot to artifacts/screenshots/<name>.png; gives the path. */
  shot: (page: Page, name: string) => Promise<string>;
  /** <name>-tablet.png at 820×1180, then <name>-phone.png at 390×844; leaves the page at phone size. */
  shotSizes: (page: Page, name: string) => Promise<void>;
  /**
   * Sends one message through this worker's push relay, waiting (up to 10 s) until an app listens;
   * gives how many apps got it.
   */
  push: (message: PushMessage) => Promise<number>;
  _faultsReset: void;
  _pageWatch: void;
}

interface WorkerFixtures {
  _slot: Slot;
}

async function control(siteUrl: string, method: 'POST' | 'DELETE', body?: FaultsPatch): Promise<void> {
  const res = await fetch(`${siteUrl}/__faults`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${siteUrl}/__faults: ${res.status} ${await res.text()}`);
}

async function sendPush(siteUrl: string, message: PushMessage): Promise<number> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${siteUrl}${PUSH_SEND_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
    });
    if (!res.ok) throw new Error(`POST ${siteUrl}${PUSH_SEND_PATH}: ${res.status} ${await res.text()}`);
    const { delivered } = (await res.json()) as { delivered: number };
    // Sent before the app's stream was open, a message is simply lost, so wait for a listener.
    if (delivered > 0 || Date.now() > deadline) return delivered;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Lets React Native Web re-lay out after a resize before the picture is taken. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export const test = base.extend<Options & TestFixtures, WorkerFixtures>({
  consoleFaults: [REACT_CONSOLE_FAULTS, { option: true }],
  pageErrors: ['fail', { option: true }],

  _slot: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the dependencies from this pattern
    async ({}, provide, workerInfo) => {
      const slot = slotFor(workerInfo.parallelIndex);
      // A worker replacing a crashed one must not inherit its faults.
      await control(slot.siteUrl, 'DELETE');
      await provide(slot);
    },
    { scope: 'worker' },
  ],

  // With E2E_CPU_SLOWDOWN, every page of the test (tabs it opens included) before it runs a line.
  page: async ({ page }, provide) => {
    const rate = cpuSlowdown();
    if (rate > 1) {
      const slow = async (p: Page) => {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      };
      await slow(page);
      page.context().on('page', (p) => void slow(p).catch(() => {}));
    }
    await provide(page);
  },

  appUrl: async ({ _slot }, provide) => provide(_slot.appUrl),
  baseURL: async ({ _slot }, provide) => provide(_slot.appUrl),

  _faultsReset: [
    async ({ _slot }, provide) => {
      await control(_slot.siteUrl, 'DELETE');
      await provide();
      await control(_slot.siteUrl, 'DELETE');
    },
    { auto: true },
  ],

  site: async ({ _slot }, provide) =>
    provide({
      url: _slot.siteUrl,
      setFaults: (patch) => control(_slot.siteUrl, 'POST', patch),
      resetFaults: () => control(_slot.siteUrl, 'DELETE'),
    }),

  push: async ({ _slot }, provide) => provide((message) => sendPush(_slot.siteUrl, message)),

  pageProblems: async ({ context }, provide) => {
    const problems: PageProblems = { pageErrors: [], consoleErrors: [] };
    context.on('weberror', (e) => {
      const err = e.error();
      problems.pageErrors.push(err.stack ?? `${err.name}: ${err.message}`);
    });
    context.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const at = m.location();
      problems.consoleErrors.push(`${m.text()}${at.url ? `  (${at.url}:${at.lineNumber})` : ''}`);
    });
    await provide(problems);
  },

  _pageWatch: [
    async ({ pageProblems, consoleFaults, pageErrors }, provide, testInfo) => {
      await provide();
      const { pageErrors: thrown, consoleErrors } = pageProblems;
      if (thrown.length + consoleErrors.length > 0) {
        const text = [
          ...thrown.map((e) => `page error: ${e}`),
          ...consoleErrors.map((c) => `console: ${c}`),
        ].join('\n');
        await testInfo.attach('page-problems', { body: text, contentType: 'text/plain' });
      }
      const faults = consoleErrors.filter((c) => consoleFaults.some((re) => re.test(c)));
      const failures = [...(pageErrors === 'fail' ? thrown : []), ...faults];
      if (failures.length > 0) {
        throw new Error(`the page reported ${failures.length} fault(s):\n${failures.join('\n')}`);
      }
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the dependencies from this pattern
  shot: async ({}, provide, testInfo) => {
    await fsp.mkdir(SCREENSHOTS_DIR, { recursive: true });
    await provide(async (page, name) => {
      if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}": letters, digits, . _ - only`);
      const file = path.join(SCREENSHOTS_DIR, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true, animations: 'disabled', caret: 'hide' });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },

  shotSizes: async ({ shot }, provide) => {
    await provide(async (page, name) => {
      await page.setViewportSize(TABLET);
      await settle(page);
      await shot(page, `${name}-tablet`);
      await page.setViewportSize(PHONE);
      await settle(page);
      await shot(page, `${name}-phone`);
    });
  },
});
