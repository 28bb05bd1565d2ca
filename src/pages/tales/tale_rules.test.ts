/*
 * Checks the pure rules behind the tales pages with tables of inputs and results: banner places,
 * the list chosen for a category, the header drawn for the grid, and the reader's narration button
 * and text size. Chance and connection are passed in as arguments, so no test depends on a real
 * draw or network. Only the choice of list touches a shared object, StaticList, whose getters are
 * spied on and then restored.
 */
import { StaticList } from '../../services/static_list';
import { pickHeaderIndex } from '../shared/grid_rules';
import { narrationAction, nextTextSize, snackBarText, snapTextSize } from './narration_toggle';
import { isBannerSeparator, taleListFor } from './tale_list_rules';

describe('the tale list', () => {
  it.each<[number, number[]]>([
    [4, []],
    [5, [3]],
    [10, [3, 6]],
    [11, [3, 6, 9]],
    [1, []],
  ])('with %i tales has banners at separators %j', (n, banners) => {
    // There is one separator fewer than tales: 10 tales have separators 0 to 8, so 9 gets its
    // banner only from 11 tales on.
    const separators = Array.from({ length: Math.max(0, n - 1) }, (_, i) => i);
    expect(separators.filter(isBannerSeparator)).toEqual(banners);
  });

  // Category 5 shares the list of category 1, while 0, 6 and undefined must give no list at all.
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
    // Every getter is counted, so that a call to a wrong list fails too; the name in each pair
    // shows which one it was.
    getters.forEach((g, i) => expect([g, spies[i]!.mock.calls.length]).toEqual([g, g === getter ? 1 : 0]));
    jest.restoreAllMocks();
  });
});

describe('the grid header', () => {
  it('never draws the last of five, each of the others alike', () => {
    // The values k / 400 sweep 0 to 0.9975 evenly, so four equally likely headers must get exactly
    // 100 draws each.
    const draws = Array.from({ length: 400 }, (_, k) => pickHeaderIndex(5, () => k / 400));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2, 3]));
    for (const i of [0, 1, 2, 3]) expect(draws.filter((d) => d === i)).toHaveLength(100);
  });

  it.each<[number, (number | undefined)[]]>([
    [2, [0]],
    [1, [undefined]],
    [0, [undefined]],
  ])('with %i categories draws only %j', (n, expected) => {
    // Leaving out the last category leaves nothing to draw from one, hence undefined; 0.999999
    // tries the upper end of the random range.
    for (const r of [0, 0.5, 0.999999]) expect(expected).toContain(pickHeaderIndex(n, () => r));
  });
});

describe('the reader', () => {
  type Row = [string, string | undefined, boolean, boolean, ReturnType<typeof narrationAction>];
  // Only an undefined address means no narration: the empty string still gives a play action.
  // Offline gives the message even when a narration exists.
  it.each<Row>([
    ['no narration, online', undefined, true, false, { kind: 'message', online: true }],
    ['no narration, offline', undefined, false, false, { kind: 'message', online: false }],
    ['narration, offline', 'n.mp3', false, false, { kind: 'message', online: false }],
    ['narration, online, stopped', 'n.mp3', true, false, { kind: 'play', url: 'n.mp3' }],
    ['narration, online, playing', 'n.mp3', true, true, { kind: 'pause' }],
    ['empty narration address, online', '', true, false, { kind: 'play', url: '' }],
  ])('%s', (_, url, online, playing, action) => {
    expect(narrationAction(url, online, playing)).toEqual(action);
  });

  it('says which message fits', () => {
    expect(snackBarText(true)).toBe('Bu Masala Henüz Ses Dosyası Eklenmedi.');
    expect(snackBarText(false)).toBe('İnternet Bağlantınız Yok.');
  });

  it('keeps the text size between 130 and 300 in steps of 10', () => {
    let size = 150;
    const down = [1, 2, 3].map(() => (size = nextTextSize(size, -1)));
    expect(down).toEqual([140, 130, 130]);
    size = 150;
    // Fifteen steps of 10 from 150 land exactly on 300, and the press after that must change
    // nothing.
    for (let i = 0; i < 15; i++) size = nextTextSize(size, 1);
    expect(size).toBe(300);
    expect(nextTextSize(300, 1)).toBe(300);
  });

  it.each<[number, number]>([
    [150, 150],
    [130, 130],
    [300, 300],
    [0, 130],
    [-40, 130],
    [120, 130],
    [310, 300],
    [99999, 300],
    [155, 160],
    [154, 150],
    [137, 140],
    [296, 300],
  ])('reads a stored size of %i as %i', (stored, size) => {
    expect(snapTextSize(stored)).toBe(size);
  });
});
