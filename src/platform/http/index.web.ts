import { createFetchHttp } from './fetch_http';
import { type HttpPort } from './types';

// Every call asks the site: with 'no-cache' the browser may keep a copy but must revalidate it
// (a 304 costs no body), so a picture sent with max-age never answers for a site that is down.
// No cookie goes out with a request, and none that comes back is kept.
export const http = createFetchHttp((url, init) =>
  fetch(url, { ...init, cache: 'no-cache', credentials: 'omit' }),
) satisfies HttpPort;
