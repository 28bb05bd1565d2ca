/** The static web export, with the settings taken from the environment. */
import { spawn } from 'node:child_process';
import * as path from 'node:path';

export const REPO = path.resolve(__dirname, '..', '..');
export const DIST = path.join(REPO, 'dist');

export function buildWeb(env: NodeJS.ProcessEnv = process.env, outputDir = DIST): Promise<void> {
  const expo = path.join(REPO, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  return new Promise((resolve, reject) => {
    // Source maps let the test command check what the first download holds (first_download.ts).
    const args = ['export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
    const child = spawn(expo, args, {
      cwd: REPO,
      stdio: 'inherit',
      // Offline and non-interactive: the export needs nothing from the network.
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

if (require.main === module) {
  buildWeb().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
