/**
 * Whether a host name can be reached at all. React Native has no DNS lookup of its own, so the
 * variants ask the host for a response: any answer means the name resolved.
 */
export interface HostLookupPort {
  /** True when `host` (optionally "host:port") answered; false on a network failure or time-out. */
  resolves(host: string, timeoutMs: number): Promise<boolean>;
}
