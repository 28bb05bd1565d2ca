import { fetch } from 'expo/fetch';

import { REVALIDATE } from '@/platform/http/revalidate';

import { createHostLookup } from './probe_host';
import { type HostLookupPort } from './types';

// The answer must come from the host itself, never from a cache on the device. Any answer means
// online, a redirect too: it is not followed (google.com sends one to www.google.com), and no
// cookie goes either way.
export const hostLookup = createHostLookup((url, init) =>
  fetch(url, { ...init, headers: REVALIDATE, credentials: 'omit', redirect: 'manual' }),
) satisfies HostLookupPort;
