/*
 * Checks the two verdicts on the first download: which module paths do not belong in it, and how
 * far its gzip size is over the budget. Both functions work on plain values, so the cases pass
 * lists of paths and byte counts, with no export on disk. The boundary cases are built from
 * BUDGET_KB, so they move with the budget.
 */
import { BUDGET_KB, misplaced, overBudget } from './first_download';

describe('misplaced', () => {
  it.each<[string, string[], Record<string, number>]>([
    ['start-up screens only', ['/r/src/main/main.tsx', '/r/src/pages/tales/tale_page.tsx'], {}],
    ['the song page', ['/r/src/pages/musics/music_detail_page.tsx'], { 'the song page': 1 }],
    ['the reader', ['/r/src/pages/tales/tale_detail_page.tsx'], { 'the reader': 1 }],
    [
      'expo-audio, by all its modules',
      ['/r/node_modules/expo-audio/build/index.js', '/r/node_modules/expo-audio/build/AudioModule.web.js'],
      { 'expo-audio': 2 },
    ],
    ['the HTML renderer', ['/r/node_modules/@native-html/render/lib/index.js'], { 'the HTML renderer': 1 }],
    ['reanimated', ['/r/node_modules/react-native-reanimated/lib/module/index.js'], { reanimated: 1 }],
    ['expo-image', ['/r/node_modules/expo-image/build/web/ImageWrapper.js'], { 'expo-image': 1 }],
    [
      "react-native-web's index, not its single exports",
      [
        '/r/node_modules/react-native-web/dist/index.js',
        '/r/node_modules/react-native-web/dist/exports/View/index.js',
      ],
      { "react-native-web's whole index": 1 },
    ],
    [
      'the virtualized lists',
      [
        '/r/node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
        '/r/node_modules/react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js',
        '/r/node_modules/react-native-web/dist/exports/ScrollView/index.js',
      ],
      { 'the virtualized lists (no list on the first screen)': 2 },
    ],
    ['a module named like a page elsewhere', ['/r/src/pages/shared/music_detail_page_rules.ts'], {}],
  ])('%s', (_name, sources, expected) => {
    // misplaced gives a Map from a rule's name to the paths it caught. Only the counts are
    // compared: two expo-audio paths give 2 under that name, and a path that no rule matches adds
    // no key.
    const found = misplaced(sources);
    expect(Object.fromEntries([...found].map(([what, modules]) => [what, modules.length]))).toEqual(expected);
  });
});

describe('overBudget', () => {
  it.each<[string, number, number | undefined]>([
    ['well within', 230 * 1024, undefined],
    ['exactly at the budget', BUDGET_KB * 1024, undefined],
    ['one byte over', BUDGET_KB * 1024 + 1, 1 / 1024],
    ['ten KB over', (BUDGET_KB + 10) * 1024, 10],
  ])('%s', (_name, bytes, over) => {
    // Within the budget there is no number to compare. Six digits matter for the one-byte case:
    // 1/1024 is about 0.00098, which the default two digits could not tell from 0.
    if (over === undefined) expect(overBudget(bytes)).toBeUndefined();
    else expect(overBudget(bytes)).toBeCloseTo(over, 6);
  });
});
