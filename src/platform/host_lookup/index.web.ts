import { createHostLookup } from './probe_host';
import { type HostLookupPort } from './types';

// no-cors: an opaque answer still proves the host was reached, without needing its CORS consent.
// A browser follows a redirect of a no-cors request whatever it is told ('manual' is refused
// without sending anything, and a CORS request to a host that does not consent fails), so here a
// redirect is followed; no cookie goes out or is kept either way.
export const hostLookup = createHostLookup((url, init) =>
  fetch(url, { ...init, mode: 'no-cors', cache: 'no-store', credentials: 'omit' }),
) satisfies HostLookupPort;
