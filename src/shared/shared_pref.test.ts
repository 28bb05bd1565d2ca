/*
 * Runs SharedPrefManager over the real cached store, with a map in place of the device's storage.
 * The map outlives each restart while the manager's handle does not, which separates what was
 * persisted from what was held in memory. Two switches make the reads or the writes fail, and both
 * are put back before each test.
 */
import { type PreferencesBackend } from '@/platform/preferences/cached_store';

import { SharedPrefManager } from './shared_pref';

/** The device's storage: survives a "restart" (a fresh SharedPrefManager.init). */
const mockDisk = new Map<string, string>();
let mockRefuseWrites = false;
let mockUnreadable = false;
/**
 * The `mock` prefix is needed: jest lifts the factory below above the imports and lets it refer
 * only to outer names that begin so.
 */
const mockBackend: PreferencesBackend = {
  readAll: async () => {
    if (mockUnreadable) throw new Error('storage corrupted');
    return [...mockDisk.entries()];
  },
  write: async (key, value) => {
    // The delay keeps a write unfinished for a moment, so a value read straight after setIntValue
    // cannot have come from the disk.
    await new Promise((r) => setTimeout(r, 1));
    if (mockRefuseWrites) throw new Error('disk full');
    mockDisk.set(key, value);
  },
};

jest.mock('@/platform/preferences', () => {
  const { openCachedStore } = jest.requireActual('@/platform/preferences/cached_store');
  // `open` reads mockBackend only when called; the factory itself may run before that constant has
  // its value.
  return { preferences: { open: () => openCachedStore(mockBackend) } };
});

async function restart() {
  SharedPrefManager.resetForTests();
  await SharedPrefManager.init();
}

beforeEach(async () => {
  mockDisk.clear();
  mockRefuseWrites = false;
  mockUnreadable = false;
  // Comes last, because init reads the disk and the switches as they are at that moment.
  await restart();
});

it('gives 150 on a first installation', () => {
  expect(SharedPrefManager.getIntValue()).toBe(150);
});

it('gives a new value at once and after a restart', async () => {
  // Not awaited on purpose: the next line must see 160 while the write is still pending.
  const written = SharedPrefManager.setIntValue(160);
  expect(SharedPrefManager.getIntValue()).toBe(160);
  await expect(written).resolves.toBe(true);
  await restart();
  expect(SharedPrefManager.getIntValue()).toBe(160);
});

it('keeps a refused write for this run only, and reports it to nobody', async () => {
  await SharedPrefManager.setIntValue(200);
  mockRefuseWrites = true;
  await expect(SharedPrefManager.setIntValue(250)).resolves.toBe(false);
  expect(SharedPrefManager.getIntValue()).toBe(250);
  await restart();
  expect(SharedPrefManager.getIntValue()).toBe(200);
});

// The last value is all digits but converts to 1e20, beyond the safe integers, so it falls back to
// 150 as the others do.
it.each(['abc', '1.5', '', '99999999999999999999'])(
  'gives 150 when the stored value %j is no integer',
  async (raw) => {
    // Put on the disk directly, since setIntValue takes only numbers that are integers.
    mockDisk.set('taleDetailTextSize', raw);
    await restart();
    expect(SharedPrefManager.getIntValue()).toBe(150);
  },
);

it('refuses to be read before init has completed', () => {
  SharedPrefManager.resetForTests();
  expect(() => SharedPrefManager.getIntValue()).toThrow('init');
});

it('opens with 150 for this run when the store cannot be read, says so, and keeps changes in memory', async () => {
  mockDisk.set('taleDetailTextSize', '200');
  mockUnreadable = true;
  SharedPrefManager.resetForTests();
  const log = jest.fn();
  await expect(SharedPrefManager.init(log)).resolves.toBeDefined();
  expect(log).toHaveBeenCalledWith('preferences unreadable, text size 150 for this run: storage corrupted');
  expect(SharedPrefManager.getIntValue()).toBe(150);
  await expect(SharedPrefManager.setIntValue(180)).resolves.toBe(false);
  expect(SharedPrefManager.getIntValue()).toBe(180);
  // The unreadable store is left as it was: 180 lived in memory only.
  expect(mockDisk.get('taleDetailTextSize')).toBe('200');
});
