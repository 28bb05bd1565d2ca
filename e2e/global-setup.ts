/**
 * Builds the web export once, then gives every test worker its own content site and its own copy
 * of the app pointing at it, so a test's faults never reach another worker's tests.
 */
import { spawn } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import * as path from 'node:path';

import type { FullConfig } from '@playwright/test';

import {
  ARTIFACTS,
  EXPORTS_DIR,
  publishSlots,
  REPO,
  SCREENSHOTS_DIR,
  SERVERS_FILE,
  TEMPLATE_DIR,
  TEMPLATE_HOST,
  type Slot,
} from './harness';
import { startContentSite, type ContentSite } from '../scripts/content-site/server';
import { demoSite } from '../test/demo_content';

// Every catalogue of the demo site checked to be there, so a missing one is named here.
const CONTENT_ROOT = demoSite();
const TEXT_FILES = /\.(js|html|json|map)$/;

function buildTemplate(): Promise<void> {
  const fresh = `${TEMPLATE_DIR}.new`;
  // Quiet unless it fails: the run's own output should end with the test summary.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'build-export.ts'), fresh],
    {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output: Buffer[] = [];
  child.stdout.on('data', (d: Buffer) => output.push(d));
  child.stderr.on('data', (d: Buffer) => output.push(d));
  return new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        resolve();
        return;
      }
      const tail = Buffer.concat(output).toString('utf8').split('\n').slice(-40).join('\n');
      reject(new Error(`web export failed (exit ${code}):\n${tail}`));
    });
  }).then(async () => {
    // Swapped in only when complete, so E2E_SKIP_BUILD never reuses a half-written export.
    await fsp.rm(TEMPLATE_DIR, { recursive: true, force: true });
    await fsp.rename(fresh, TEMPLATE_DIR);
  });
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Copies the template export with the stand-in address replaced by `siteUrl`'s host. */
export async function copyForSite(dir: string, siteUrl: string): Promise<void> {
  await fsp.cp(TEMPLATE_DIR, dir, { recursive: true });
  const host = siteUrl.replace(/^http:\/\//, '');
  const standIn = new RegExp(`${TEMPLATE_HOST.replace(/\./g, '\\.')}(?!\\d)`, 'g');
  let inScripts = 0;
  for (const file of await listFiles(dir)) {
    if (!TEXT_FILES.test(file)) continue;
    const text = await fsp.readFile(file, 'utf8');
    const hits = text.match(standIn)?.length ?? 0;
    if (hits === 0) continue;
    if (file.endsWith('.js')) inScripts += hits;
    await fsp.writeFile(file, text.replace(standIn, host));
  }
  if (inScripts === 0) {
    throw new Error(
      `the export in ${TEMPLATE_DIR} holds no ${TEMPLATE_HOST}: rebuild it without E2E_SKIP_BUILD`,
    );
  }
}

async function expectOk(url: string, what: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${what} at ${url} answered ${res.status}`);
  return res.text();
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started = Date.now();
  await fsp.mkdir(EXPORTS_DIR, { recursive: true });
  await fsp.rm(SCREENSHOTS_DIR, { recursive: true, force: true });

  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(TEMPLATE_DIR, 'index.html'));
  if (!reuse) await buildTemplate();
  const builtMs = Date.now() - started;

  for (const entry of await fsp.readdir(EXPORTS_DIR)) {
    if (entry.startsWith('slot-'))
      await fsp.rm(path.join(EXPORTS_DIR, entry), { recursive: true, force: true });
  }

  const servers: ContentSite[] = [];
  const teardown = async (): Promise<void> => {
    await Promise.allSettled(servers.map((s) => s.close()));
  };
  const slots: Slot[] = [];
  try {
    // parallelIndex runs 0..workers-1, one slot each.
    for (let i = 0; i < config.workers; i++) {
      const site = await startContentSite({ root: CONTENT_ROOT, port: 0 });
      servers.push(site);
      const dir = path.join(EXPORTS_DIR, `slot-${i}`);
      await copyForSite(dir, site.url);
      // Like `npm start` and static hosts: an app address (a reload on /sayfa/p1) gets index.html.
      const app = await startContentSite({
        root: dir,
        port: 0,
        faultControl: false,
        appFallback: 'index.html',
      });
      servers.push(app);
      slots.push({ appUrl: app.url, siteUrl: site.url });
    }
    for (const slot of slots) {
      await expectOk(`${slot.siteUrl}/__faults`, 'content site fault control');
      if (!(await expectOk(`${slot.appUrl}/`, 'web app')).includes('id="root"')) {
        throw new Error(`${slot.appUrl}/ is not the web export`);
      }
    }
  } catch (e) {
    await teardown();
    throw e;
  }

  publishSlots(slots);
  await fsp.mkdir(ARTIFACTS, { recursive: true });
  await fsp.writeFile(SERVERS_FILE, `${JSON.stringify({ slots }, null, 2)}\n`);
  console.log(
    `e2e: web export ${reuse ? 'reused' : `built in ${(builtMs / 1000).toFixed(1)} s`}; ` +
      `${slots.length} app + content site pairs on loopback`,
  );
  return teardown;
}
