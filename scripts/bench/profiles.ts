/**
 * The two machines every browser figure is taken on: this desktop as it is, and a cheap phone on
 * a slow mobile network (Lighthouse's mobile profile: the CPU slowed 4×, 150 ms a request, 1.6
 * Mbit/s down). Only the content site is slowed; the app's own files load from the device, as an
 * installed app's do.
 */
import { type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { type FaultsPatch } from '../content-site/server';

export interface Profile {
  name: string;
  cpuRate: number;
  /** Added by the content site to every request. */
  latencyMs: number;
  /** The content site's bodies, bytes a second; undefined for no limit. */
  downBytesPerSecond: number | undefined;
}

export const FULL_SPEED: Profile = {
  name: 'full speed',
  cpuRate: 1,
  latencyMs: 40,
  downBytesPerSecond: undefined,
};
export const LOW_END: Profile = {
  name: 'low-end',
  cpuRate: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
};
export const PROFILES = [FULL_SPEED, LOW_END] as const;

/** A page of `context` with its CPU slowed as the profile says (before anything loads in it). */
export async function profiledPage(
  context: BrowserContext,
  profile: Profile,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  return { page, cdp };
}

/** The content site's faults for a profile. */
export function siteFaults(profile: Profile): FaultsPatch {
  return { latencyMs: profile.latencyMs, downBytesPerSecond: profile.downBytesPerSecond ?? 0 };
}
