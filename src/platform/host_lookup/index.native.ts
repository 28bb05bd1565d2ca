import { fetch } from 'expo/fetch';

import { createHostLookup } from './probe_host';
import { type HostLookupPort } from './types';

export const hostLookup = createHostLookup((url, init) => fetch(url, init)) satisfies HostLookupPort;
