/** `tsx e2e/build-export.ts <dir>`: the web export against the stand-in site address. */
import { siteEnv, TEMPLATE_DIR, TEMPLATE_SITE_URL } from './harness';
import { buildWeb } from '../scripts/web/build';

buildWeb({ ...process.env, ...siteEnv(TEMPLATE_SITE_URL) }, process.argv[2] ?? TEMPLATE_DIR).catch(
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
