// Only the two stores' web pages and their app schemes; anything else in a store answer (or a
// forged one) is never opened.
const STORE_WEB = /^https:\/\/(?:play\.google\.com|apps\.apple\.com)(?:[/?#]|$)/i;
const STORE_SCHEME = /^(?:market|itms-apps):/i;
// Whitespace, control characters and backslashes have no place in a store address.
const UNSAFE = /[\s\\\u0000-\u001f\u007f]/;

export function isStoreUrl(url: string): boolean {
  return !UNSAFE.test(url) && (STORE_WEB.test(url) || STORE_SCHEME.test(url));
}

export function playStorePageUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}
