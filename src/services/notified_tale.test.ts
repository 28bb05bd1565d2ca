/*
 * Runs `notifiedTale` over message data and compares the whole result, so refused data must give
 * undefined, not a half-filled object.
 */
import { type RemoteMessage } from '@/platform/messaging/types';

import { notifiedTale } from './notified_tale';

describe('notifiedTale', () => {
  // Both values must be digits from end to end: ' 2' and '1e2' are refused although `Number` would
  // turn them into 2 and 100. Category '0' passes the digit check and gives -1, a position that
  // `findNotifiedTale` answers with undefined.
  it.each<[string, RemoteMessage['data'], { taleId: number; categoryIndex: number } | undefined]>([
    ['digits', { taleId: '12', categoryId: '3' }, { taleId: 12, categoryIndex: 2 }],
    ['leading zeros', { taleId: '007', categoryId: '01' }, { taleId: 7, categoryIndex: 0 }],
    ['category 0 (no position)', { taleId: '1', categoryId: '0' }, { taleId: 1, categoryIndex: -1 }],
    ['letters', { taleId: 'iki', categoryId: '1' }, undefined],
    ['a space', { taleId: ' 2', categoryId: '1' }, undefined],
    ['a sign', { taleId: '+2', categoryId: '1' }, undefined],
    ['a minus', { taleId: '2', categoryId: '-1' }, undefined],
    ['a fraction', { taleId: '2.0', categoryId: '1' }, undefined],
    ['an exponent', { taleId: '1e2', categoryId: '1' }, undefined],
    ['non-Latin digits', { taleId: '٢', categoryId: '1' }, undefined],
    ['empty text', { taleId: '', categoryId: '1' }, undefined],
    ['an object', { taleId: { n: 2 }, categoryId: '1' }, undefined],
    ['a missing key', { taleId: '2' }, undefined],
    ['no data', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    expect(notifiedTale(data)).toEqual(expected);
  });
});
