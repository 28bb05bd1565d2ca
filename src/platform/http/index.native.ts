import { fetch } from 'expo/fetch';

import { createFetchHttp } from './fetch_http';
import { REVALIDATE } from './revalidate';
import { type HttpPort } from './types';

// expo/fetch hands the body over as bytes natively, without a base64 round trip. It has no cache
// option, yet goes through OkHttp's disk cache (iOS: the shared URL cache); the request header
// makes either revalidate, so every call reaches the site. Its default is to send and keep cookies
// (the app-wide cookie jar on Android): nothing about a child is to ride along, so none.
export const http = createFetchHttp((url, init) =>
  fetch(url, { ...init, headers: REVALIDATE, credentials: 'omit' }),
) satisfies HttpPort;
