import { createFetchHttp } from './fetch_http';
import { type HttpPort } from './types';

export const http = createFetchHttp((url, init) => fetch(url, init)) satisfies HttpPort;
