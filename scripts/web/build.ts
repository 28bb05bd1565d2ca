/** The static web export, with the settings taken from the environment. */
import * as path from 'node:path';

import { expoExport, REPO } from '../expo_export';
import { finishWebExport } from './finish_export';

export { REPO };
export const DIST = path.join(REPO, 'dist');

export async function buildWeb(env: NodeJS.ProcessEnv = process.env, outputDir = DIST): Promise<void> {
  // Source maps let the test command check what the first download holds (first_download.ts).
  await expoExport(['--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    env,
    showOutput: true,
  });
  await finishWebExport(outputDir, env);
}

if (require.main === module) {
  buildWeb().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
