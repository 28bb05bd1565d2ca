/** `npm run push -- --title T --body B [--image URL] [--tale N --category M]`: one push message. */
import { parsePushCommand, UsageError, USAGE } from './message';
import { PUSH_SEND_PATH } from '../content-site/server';

async function main(): Promise<void> {
  let command;
  try {
    command = parsePushCommand(process.argv.slice(2));
  } catch (e) {
    // Only a mistake in the arguments gets the usage text and exit code 2; anything else is
    // rethrown to the catch at the bottom, which exits with 1.
    if (!(e instanceof UsageError)) throw e;
    process.stderr.write(`${e.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.help) {
    process.stdout.write(USAGE);
    return;
  }
  const target = `${command.site}${PUSH_SEND_PATH}`;
  let res: Response;
  try {
    res = await fetch(target, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(command.message),
    });
  } catch {
    // fetch rejects when no response arrives at all; an HTTP error status still resolves and is
    // handled by the res.ok check below.
    throw new Error(`no demo site answers at ${command.site}: start it with npm start`);
  }
  const text = await res.text();
  if (!res.ok) throw new Error(`${target} answered ${res.status}: ${text}`);
  const { delivered } = JSON.parse(text) as { delivered: number };
  // Zero deliveries still counts as a successful send, so it warns and leaves the exit code at 0.
  if (delivered === 0) console.warn('Sent, but no app is connected: open the app first.');
  else console.log(`Sent to ${delivered} app${delivered === 1 ? '' : 's'}.`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
