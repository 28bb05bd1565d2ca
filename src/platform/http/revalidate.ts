/**
 * The request header that makes an HTTP cache on the device ask the site before answering. Not
 * `no-cache`: OkHttp takes that as "skip the cache" and downloads the whole body every time, while
 * `max-age=0` makes it (and the iOS URL cache) revalidate with the ETag, so an unchanged file
 * answers 304 without its bytes.
 */
export const REVALIDATE = { 'Cache-Control': 'max-age=0' } as const;
