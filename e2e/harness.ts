/** Paths and the hand-over between global set-up (servers) and the test workers. */
import { accessSync, constants } from 'node:fs';
import * as path from 'node:path';

export const REPO = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(REPO, 'artifacts');
export const EXPORTS_DIR = path.join(ARTIFACTS, 'web-e2e');
/** Built once with a stand-in site address; each slot gets a copy with its own site's address. */
export const TEMPLATE_DIR = path.join(EXPORTS_DIR, 'template');
export const SCREENSHOTS_DIR = path.join(ARTIFACTS, 'screenshots');
export const REPORT_FILE = path.join(ARTIFACTS, 'e2e-report.json');
export const SERVERS_FILE = path.join(ARTIFACTS, 'e2e-servers.json');

/**
 * Loopback address the template export is built with. Nothing listens there, so a copy the
 * rewrite missed fails loudly instead of reaching a site it should not.
 */
export const TEMPLATE_HOST = '127.0.0.1:65432';
export const TEMPLATE_SITE_URL = `http://${TEMPLATE_HOST}`;

/** Debian's Chromium; Playwright's own browser downloads are never used. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir || '.', 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'no chromium on PATH: `bash scripts/chromium.sh` finds or installs it (npm test runs it), or set CHROMIUM_PATH',
  );
}

/** The closed network refuses Chromium's own background connections; keep it from trying. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * `E2E_CPU_SLOWDOWN=4`: every page runs with its CPU slowed four times (Chrome's own throttling),
 * as on a cheap phone or a machine busy with other builds. Unset or 1: full speed, the default.
 */
export function cpuSlowdown(): number {
  const given = process.env.E2E_CPU_SLOWDOWN;
  if (given === undefined || given === '') return 1;
  const rate = Number(given);
  if (!Number.isFinite(rate) || rate < 1 || rate > 20) {
    throw new Error(`E2E_CPU_SLOWDOWN=${given}: give a factor from 1 to 20 (4 slows the CPU four times)`);
  }
  return rate;
}

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 820, height: 1180 } as const;

/** One test worker's own pair of servers: the web app and the content site it was built for. */
export interface Slot {
  appUrl: string;
  siteUrl: string;
}

export function publishSlots(slots: readonly Slot[]): void {
  // Workers are started after global set-up and inherit its environment.
  process.env.E2E_SLOTS = JSON.stringify(slots);
}

export function slotFor(parallelIndex: number): Slot {
  const raw = process.env.E2E_SLOTS;
  if (!raw) throw new Error(`E2E_SLOTS is not set: run through e2e/playwright.config.ts (its global set-up)`);
  const slot = (JSON.parse(raw) as Slot[])[parallelIndex];
  if (!slot) throw new Error(`no server slot for parallel index ${parallelIndex}`);
  return slot;
}

/** The env the app reads at build time, all pointing at one site (its push relay included). */
export { siteEnv } from '../scripts/web/preview';
