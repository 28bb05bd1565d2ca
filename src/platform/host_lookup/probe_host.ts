import { isLoopbackHost } from './loopback';
import { type HostLookupPort } from './types';

export type HeadFetch = (url: string, init: { method: 'HEAD'; signal: AbortSignal }) => Promise<unknown>;

/** Loopback hosts (the demo content site) speak http; everything else https. */
export function hostProbeUrl(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}/`;
}

export function createHostLookup(headFetch: HeadFetch): HostLookupPort {
  return {
    async resolves(host, timeoutMs) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await headFetch(hostProbeUrl(host), { method: 'HEAD', signal: controller.signal });
        return true;
      } catch {
        // A rejected fetch is a network failure (or our abort): the same as an unresolvable name.
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
