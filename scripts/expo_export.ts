/** `expo export`, offline and non-interactive, for the web build, the native bundles and the bench. */
import { spawn } from 'node:child_process';
import * as path from 'node:path';

export const REPO = path.resolve(__dirname, '..');
const EXPO = path.join(REPO, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

export interface ExportOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Print the export's own output as it comes (a person is watching), else only its tail on failure. */
  showOutput?: boolean;
}

export function expoExport(args: readonly string[], options: ExportOptions = {}): Promise<void> {
  const { cwd = REPO, env = process.env, showOutput = false } = options;
  const child = spawn(EXPO, ['export', ...args], {
    cwd,
    stdio: showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    // The export needs nothing from the network.
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (d: Buffer) => output.push(d));
  child.stderr?.on('data', (d: Buffer) => output.push(d));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      const tail = Buffer.concat(output).toString('utf8').split('\n').slice(-40).join('\n');
      reject(
        new Error(`expo export ${args.join(' ')} in ${cwd} exited with ${code}${tail ? `:\n${tail}` : ''}`),
      );
    });
  });
}
