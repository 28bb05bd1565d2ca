import { misplaced } from './first_download';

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
    const found = misplaced(sources);
    expect(Object.fromEntries([...found].map(([what, modules]) => [what, modules.length]))).toEqual(expected);
  });
});
