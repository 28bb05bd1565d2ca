/** Runs the demo content site: `tsx scripts/content-site/cli.ts --help`. */
import * as path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT, isLoopbackAddress, startContentSite, type FaultsPatch } from './server';

/**
 * Built from the script's own folder, two levels up, so the default does not change with the
 * directory the command is run from.
 */
const DEFAULT_ROOT = path.resolve(__dirname, '..', '..', 'content-site');

const USAGE = `Usage: tsx scripts/content-site/cli.ts [options]

Serves the demo content folder over HTTP with CORS and caching headers.

Options:
  --port N           port to listen on (default ${DEFAULT_PORT}; 0 = random)
  --root DIR         folder to serve (default ${DEFAULT_ROOT})
  --host H           address to bind (default ${DEFAULT_HOST})
  --public           allow a non-loopback --host (e.g. 0.0.0.0 to reach it from
                     a phone on the LAN). Off by default because the folder is
                     then readable by the whole network; the /__faults control
                     endpoint is disabled on non-loopback binds.
  --latency MS       delay every request by MS milliseconds
  --down KBPS        send bodies at most KBPS kilobits a second (1600: a slow mobile network)
  --probe-status N   answer ${'/kovan/rapunzel.jpg'} with status N
  --probe-delay MS   delay the probe answer by MS milliseconds
  --quiet            do not print one line per request
  --help             show this help

Faults can also be changed at runtime, from this machine only (a web page in the
browser is refused by its Origin, a rebound name by its Host):
  curl -X POST -d '{"latencyMs":40}' http://127.0.0.1:${DEFAULT_PORT}/__faults
  curl -X DELETE http://127.0.0.1:${DEFAULT_PORT}/__faults
`;

/**
 * Bad usage ends with exit code 2, while a site that cannot start ends with 1. The `never` return
 * type lets the compiler treat code after a call as unreachable, which is why `values` counts as
 * assigned after the catch in `main`.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * An absent option gives undefined rather than 0, so callers can tell "not given" from an explicit
 * zero. Blank text needs its own test because Number('') is 0. "1e3" passes as 1000, while "40ms"
 * becomes NaN and is refused.
 */
function toNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n) || n < 0) fail(`--${name} expects a non-negative number, got "${value}"`);
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        root: { type: 'string' },
        host: { type: 'string' },
        public: { type: 'boolean' },
        latency: { type: 'string' },
        down: { type: 'string' },
        'probe-status': { type: 'string' },
        'probe-delay': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err));
  }
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }

  const host = values.host ?? DEFAULT_HOST;
  // Checked before anything listens, so a host outside loopback needs the explicit flag even when
  // the rest of the command line is valid.
  if (!isLoopbackAddress(host) && !values.public) {
    fail(`Refusing to bind to non-loopback host "${host}" without --public.`);
  }
  const port = toNumber('port', values.port) ?? DEFAULT_PORT;
  // toNumber has already refused negatives but lets fractions such as 80.5 and any large value
  // through, so both are caught here.
  if (!Number.isInteger(port) || port > 65535) fail(`--port must be an integer 0-65535, got "${values.port}"`);
  const root = path.resolve(values.root ?? DEFAULT_ROOT);

  // Only options that were given become keys. The others stay undefined in the patch, which
  // applyFaultsPatch reads as "leave this field alone".
  const faults: FaultsPatch = {};
  const latency = toNumber('latency', values.latency);
  if (latency !== undefined) faults.latencyMs = latency;
  const down = toNumber('down', values.down);
  // Kilobits to bytes: --down 1600 gives 1600 * 1000 / 8 = 200000 bytes a second. Zero stays 0,
  // meaning no limit.
  if (down !== undefined) faults.downBytesPerSecond = (down * 1000) / 8;
  const probeStatus = toNumber('probe-status', values['probe-status']);
  if (probeStatus !== undefined) faults.probeStatus = probeStatus;
  const probeDelay = toNumber('probe-delay', values['probe-delay']);
  if (probeDelay !== undefined) faults.probeDelayMs = probeDelay;

  const quiet = values.quiet === true;
  let site;
  try {
    site = await startContentSite({
      root,
      port,
      host,
      faults,
      log: quiet ? undefined : (line) => process.stdout.write(`${line}\n`),
    });
  } catch (err) {
    process.stderr.write(`Cannot start demo content site: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  }
  process.stdout.write(`Demo content site: ${site.url} (root ${root})\n`);
  if (!site.controlEnabled) process.stdout.write('Fault control endpoint disabled (non-loopback bind).\n');

  let stopping = false;
  // A listener for these signals replaces Node's default exit, so the process has to end itself: 0
  // once close() succeeds, 1 if it fails. `stopping` is set before close() is called, so a
  // repeated signal takes the immediate exit instead of closing twice.
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) process.exit(1); // second signal: give up waiting
    stopping = true;
    if (!quiet) process.stdout.write(`${signal}: stopping\n`);
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
