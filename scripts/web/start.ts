/**
 * Builds the web app against the bundled demo content site and serves both on loopback:
 * `npm start [-- --port 8091 --content-port 8090 --no-build]`.
 */
import { parseArgs } from 'node:util';
import * as path from 'node:path';

import { PUSH_STREAM_PATH, startContentSite } from '../content-site/server';
import { buildWeb, DIST, REPO } from './build';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8091' },
      'content-port': { type: 'string', default: '8090' },
      'no-build': { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const log = values.verbose ? (line: string) => console.log(line) : undefined;

  const site = await startContentSite({
    root: path.join(REPO, 'content-site'),
    port: Number(values['content-port']),
    log,
  });
  const host = site.url.replace(/^http:\/\//, '');
  console.log(`Demo content site: ${site.url}`);

  if (!values['no-build']) {
    await buildWeb({
      ...process.env,
      EXPO_PUBLIC_CONTENT_SITE_URL: site.url,
      EXPO_PUBLIC_PROBE_SITE_URL: site.url,
      EXPO_PUBLIC_INTERNET_CHECK_HOST: host,
      // The content site's push relay; `npm run push` sends through it.
      EXPO_PUBLIC_DEV_PUSH_URL: `${site.url}${PUSH_STREAM_PATH}`,
    });
  }
  const app = await startContentSite({
    root: DIST,
    port: Number(values.port),
    faultControl: false,
    // A reload on /sayfa/p1 gets the app, which starts from its home screen.
    appFallback: 'index.html',
    log,
  });
  console.log(`\nLulumo is running at ${app.url}  (Ctrl-C stops it)`);
  console.log(`Push a message to it: npm run push -- --title T --body B [--tale N --category M]`);

  const stop = () => {
    void Promise.all([app.close(), site.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
