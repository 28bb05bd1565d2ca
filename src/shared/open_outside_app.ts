import { log } from '@/platform/log';
import { store } from '@/platform/store';

import { parentalGate } from './parental_gate';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The app's only way out: opens an address in another app or the browser, and only after an
 * adult has passed the parental gate (or, for the parents' page's own links, while its adult pass
 * holds: `askAdult`). True when it was opened. Never rejects.
 */
export async function openOutsideApp(
  url: string,
  askAdult: () => Promise<boolean> = () => parentalGate.ask(),
): Promise<boolean> {
  try {
    // Nothing to open: no reason to ask a parent.
    if (!(await store.canOpenUrl(url))) return false;
    if (!(await askAdult())) return false;
    await store.openUrl(url);
    return true;
  } catch (e) {
    log.info(`not opened: ${reason(e)}`);
    return false;
  }
}
