import { createHostLookup } from './probe_host';
import { type HostLookupPort } from './types';

// no-cors: an opaque answer still proves the host was reached, without needing its CORS consent.
export const hostLookup = createHostLookup((url, init) =>
  fetch(url, { ...init, mode: 'no-cors', cache: 'no-store' }),
) satisfies HostLookupPort;
