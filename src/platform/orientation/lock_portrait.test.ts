/*
 * Runs `lockPortrait` against ports scripted by a table. Each row says how the support check and
 * the lock itself answer for either portrait lock, and which lock should be held at the end, if
 * any.
 */
import { lockPortrait } from './lock_portrait';
import { type OrientationPort, type PortraitLock } from './types';

type Answer = 'yes' | 'no' | 'throws';
type Case = [
  string,
  { supports: Record<PortraitLock, Answer>; lock: Record<PortraitLock, Answer> },
  PortraitLock | undefined,
];

const all = (a: Answer): Record<PortraitLock, Answer> => ({ portrait: a, portraitUp: a });

it.each<Case>([
  ['a phone that turns both ways', { supports: all('yes'), lock: all('yes') }, 'portrait'],
  [
    'an iPhone without upside down',
    { supports: { portrait: 'no', portraitUp: 'yes' }, lock: all('yes') },
    'portraitUp',
  ],
  [
    'a device that refuses the two-way lock',
    { supports: all('yes'), lock: { portrait: 'throws', portraitUp: 'yes' } },
    'portraitUp',
  ],
  ['a browser', { supports: all('no'), lock: all('throws') }, undefined],
  ['a platform whose check throws', { supports: all('throws'), lock: all('yes') }, undefined],
])('locks %s to %s and never rejects', async (_, behaviour, expected) => {
  const locked: PortraitLock[] = [];
  // 'throws' becomes a rejection, as the function is async; 'no' is simply false.
  const act = async (a: Answer) => {
    if (a === 'throws') throw new Error('NotSupportedError');
    return a === 'yes';
  };
  const port: OrientationPort = {
    supports: (lock) => act(behaviour.supports[lock]),
    lock: async (lock) => {
      // A refused lock rejects here, before the push, so `locked` holds only locks that took
      // effect: in the third row 'portrait' fails and the list ends as ['portraitUp'].
      await act(behaviour.lock[lock]);
      locked.push(lock);
    },
  };
  await expect(lockPortrait(port, () => {})).resolves.toBe(expected);
  expect(locked).toEqual(expected ? [expected] : []);
});
