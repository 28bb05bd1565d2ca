/** The request header that makes an HTTP cache on the way ask the site again before answering. */
export const REVALIDATE = { 'Cache-Control': 'no-cache' } as const;
