/*
 * Checks which `StaticList` getter each category id reaches, with all four getters replaced by
 * spies that resolve to an empty list.
 */
import { taleListFor } from './category_lists';
import { StaticList } from './static_list';

describe('taleListFor', () => {
  it.each<[number | undefined, string | undefined]>([
    [1, 'getAnasayfaList'],
    [2, 'getAndersenList'],
    [3, 'getKeloglanList'],
    [4, 'getNasrettinHocaList'],
    [5, 'getAnasayfaList'],
    [0, undefined],
    [6, undefined],
    [undefined, undefined],
  ])('chooses the list of category %s by %s', (id, getter) => {
    const getters = [
      'getAnasayfaList',
      'getAndersenList',
      'getKeloglanList',
      'getNasrettinHocaList',
    ] as const;
    const spies = getters.map((g) => jest.spyOn(StaticList, g).mockResolvedValue([]));
    const list = taleListFor(id);
    expect(list === undefined).toBe(getter === undefined);
    // Pairing the count with the getter's name makes a failure say which getter was involved; for
    // id 5 only `getAnasayfaList` may count 1.
    getters.forEach((g, i) => expect([g, spies[i]!.mock.calls.length]).toEqual([g, g === getter ? 1 : 0]));
    jest.restoreAllMocks();
  });
});
