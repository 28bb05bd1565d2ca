/** Which addresses, Host headers and origins count as this machine. */

export function isLoopbackAddress(address: string): boolean {
  const a = address.toLowerCase();
  return a === '::1' || a === 'localhost' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}

export function isWildcardAddress(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

/** A Host header naming loopback; anything else may be a rebound DNS name. */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const m = /^\[([0-9a-f:.]+)\](?::\d+)?$/i.exec(hostHeader) ?? /^([^:]+)(?::\d+)?$/.exec(hostHeader);
  return m !== null && isLoopbackAddress(m[1] ?? '');
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.protocol === 'http:' && isLoopbackAddress(u.hostname.replace(/^\[|\]$/g, ''));
  } catch {
    return false;
  }
}

export function formatOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * A request from this machine's own tools: a loopback peer, a Host naming loopback (not a name
 * rebound to it) and, when a browser sent it, a page on loopback. Any other web page the maker
 * visits is refused, whatever its request looks like (a text/plain POST needs no preflight).
 */
export function isFromThisMachine(
  remoteAddress: string | undefined,
  headers: { host?: string; origin?: string },
): boolean {
  return (
    isLoopbackAddress(remoteAddress ?? '') &&
    isLoopbackHost(headers.host) &&
    (headers.origin === undefined || isLoopbackOrigin(headers.origin))
  );
}
