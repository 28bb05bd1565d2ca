/** The `npm run push` arguments, checked and turned into one remote message for the relay. */
import { parseArgs } from 'node:util';

import { DEMO_ORIGIN, isLoopbackAddress, parsePushMessage, type PushMessage } from '../content-site/server';

export const USAGE = `Usage: npm run push -- --title T --body B [--image URL] [--tale N --category M] [--site URL]

Sends one push message to every app connected to the demo site's push relay.

  --title T      the notification's title (needed)
  --body B       the notification's text (needed)
  --image URL    an http(s) picture shown between title and text
  --tale N       the tale's id (digits), together with --category
  --category M   the tale category's id (digits, from 1), together with --tale
  --site URL     the running demo site (default ${DEMO_ORIGIN}; loopback only)
  --help         show this help
`;

/**
 * Marks a mistake in the arguments; the command line tells it from other failures with instanceof
 * and answers with the usage text.
 */
export class UsageError extends Error {}

/**
 * Checking help narrows the type: site and message exist only when it is false.
 */
export type PushCommand = { help: true } | { help: false; site: string; message: PushMessage };

const DIGITS = /^\d+$/;

/**
 * Whitespace alone counts as empty, but an accepted value is returned untrimmed.
 */
function needText(name: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '')
    throw new UsageError(`--${name} is needed and must not be empty`);
  return value;
}

/** The relay answers on loopback only, so any other address is a mistake. */
function siteUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`--site must be an address like ${DEMO_ORIGIN}, got "${value}"`);
  }
  // An IPv6 hostname keeps its brackets in a URL object, so [::1] becomes ::1 before the loopback
  // test.
  if (url.protocol !== 'http:' || !isLoopbackAddress(url.hostname.replace(/^\[|\]$/g, ''))) {
    throw new UsageError(
      `--site must be an http address on this machine (127.0.0.1, localhost, [::1]), got "${value}"`,
    );
  }
  // Only scheme, host and port remain; a trailing slash is dropped, so the command line can append
  // its own path without doubling it.
  return url.origin;
}

/**
 * Runs the checks in a fixed order and throws at the first mistake, so the site is judged only
 * after the message has been built.
 */
export function parsePushCommand(argv: readonly string[]): PushCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        title: { type: 'string' },
        body: { type: 'string' },
        image: { type: 'string' },
        tale: { type: 'string' },
        category: { type: 'string' },
        site: { type: 'string', default: DEMO_ORIGIN },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (e) {
    // parseArgs throws its own errors for unknown options, stray words and missing values;
    // rewrapping makes them usage mistakes.
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  // Help wins over missing options, though an unknown option has already thrown above.
  if (values.help) return { help: true };

  const title = needText('title', values.title);
  const body = needText('body', values.body);
  const { image, tale, category } = values;
  if (image !== undefined && !/^https?:\/\/\S+$/i.test(image)) {
    throw new UsageError(`--image must be an http(s) address, got "${image}"`);
  }
  // True when exactly one of the two is given.
  if ((tale === undefined) !== (category === undefined)) {
    throw new UsageError('--tale and --category go together: give both or neither');
  }
  if (tale !== undefined && !DIGITS.test(tale)) throw new UsageError(`--tale must be digits, got "${tale}"`);
  // 05 passes, since Number gives 5, and goes into the message with its zero; 0 fails the lower
  // bound.
  if (category !== undefined && (!DIGITS.test(category) || Number(category) < 1)) {
    throw new UsageError(`--category must be digits from 1 up, got "${category}"`);
  }

  const message = parsePushMessage({
    notification: { title, body, ...(image === undefined ? {} : { android: { imageUrl: image } }) },
    ...(tale === undefined || category === undefined ? {} : { data: { taleId: tale, categoryId: category } }),
  });
  return { help: false, site: siteUrl(values.site), message };
}
