/**
 * Builds the web app against a content site on loopback and serves both:
 * `npm start [-- --port 8091 --content-port 8090 --no-build --content DIR]`. Without --content the
 * site is the bundled demo folder; with it, the maker's own folder, checked first.
 */
import { parseArgs } from 'node:util';

import { buildWeb, DIST } from './build';
import { startPreview } from './preview';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8091' },
      'content-port': { type: 'string', default: '8090' },
      content: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const preview = await startPreview({
    content: values.content,
    port: Number(values.port),
    contentPort: Number(values['content-port']),
    print: (line) => console.log(line),
    log: values.verbose ? (line: string) => console.log(line) : undefined,
    async app(env) {
      console.log(`Content site: ${env.EXPO_PUBLIC_CONTENT_SITE_URL}`);
      if (!values['no-build']) await buildWeb({ ...process.env, ...env });
      return DIST;
    },
  });
  console.log(`\nLulumo is running at ${preview.app.url}  (Ctrl-C stops it)`);
  console.log(`Push a message to it: npm run push -- --title T --body B [--tale N --category M]`);

  const stop = () => {
    void preview.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
