import { fetch } from 'expo/fetch';

import { createFetchHttp } from './fetch_http';
import { type HttpPort } from './types';

// expo/fetch hands the body over as bytes natively, without a base64 round trip.
export const http = createFetchHttp((url, init) => fetch(url, init)) satisfies HttpPort;
