import { fetch } from 'expo/fetch';

import { REVALIDATE } from '@/platform/http/revalidate';

import { createHostLookup } from './probe_host';
import { type HostLookupPort } from './types';

// The answer must come from the host itself, never from a cache on the device.
export const hostLookup = createHostLookup((url, init) =>
  fetch(url, { ...init, headers: REVALIDATE }),
) satisfies HostLookupPort;
