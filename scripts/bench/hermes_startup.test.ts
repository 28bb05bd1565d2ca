// The Android bundle started on Hermes, the engine a phone runs, where `HERMES_CLI` names the VM
// (without it the test is skipped: jest and the vm harness run V8, which takes what Hermes lacks).
// `npm test` hands over its export in NATIVE_EXPORT_DIR; run alone, this test exports one.
import { mkdtemp, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { startOnHermes } from './hermes';
import { exportNative } from '../native/export';
import { REPO } from '../web/build';

const HERMES = process.env.HERMES_CLI;

(HERMES ? describe : describe.skip)('the Android bundle on Hermes', () => {
  let work = '';
  beforeAll(async () => {
    work = await mkdtemp(path.join(os.tmpdir(), 'lulumo-hermes-test-'));
  });
  afterAll(() => rm(work, { recursive: true, force: true }));

  it('reaches the tales grid after the ten start-up requests, with no error', async () => {
    let exportDir = process.env.NATIVE_EXPORT_DIR;
    if (!exportDir) {
      exportDir = path.join(work, 'export');
      await exportNative(REPO, exportDir, ['android']);
    }
    const run = await startOnHermes(HERMES!, exportDir, work);
    expect(run.errors).toEqual([]);
    expect(run.requests).toBe(10);
    expect(run.firstRequestMs).toBeLessThan(run.firstScreenMs);
  }, 300_000);
});
