/**
 * What a child (and the phone) does after the start, on the exported native bundles: each scenario
 * is one or more runs of the start-up with a script of cues. `tsx scripts/native/scenarios.ts
 * <export dir> <scenario> [--json]` runs one and prints its runs (each run's report as JSON with
 * `--json`).
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { PICTURE_SPIN_MS } from '@/pages/animals/animal_rules';
import { questionText } from '@/shared/parental_gate_rules';
import { STRINGS } from '@/shared/strings';

import { bundleOf, type NativePlatform } from './export';
import { type Commit, findNodes, onScreen, textsOf } from './harness/fabric';
import { moduleNames } from './harness/module_names';
import { type RemoteMessage } from './harness/phone_state';
import { ANDROID_PHONE, ANDROID_TABLET, IPHONE } from './harness/phones';
import { drag, edgeSwipe, type LogLine, type Step } from './harness/run_bundle';
import {
  DEMO_CONTENT,
  firstTale,
  nativeStartup,
  openTaleSteps,
  shows,
  type StartupOptions,
  type StartupReport,
  summary,
  taleCategoryNames,
} from './startup';

/** Whether a native log line (or one of the app's) has been written. */
export const logged =
  (line: string) =>
  (_: Commit, logs: readonly LogLine[]): boolean =>
    logs.some((l) => l.text === line);

/** Whether a log line starting `start` and ending `end` has been written. */
export const loggedAbout =
  (start: string, end: string) =>
  (_: Commit, logs: readonly LogLine[]): boolean =>
    logs.some((l) => l.text.startsWith(start) && l.text.endsWith(end));

/** A commit with a control of this accessibility label. */
export const labelled = (label: string) => (commit: Commit) =>
  findNodes(commit.root, (n) => n.props.accessibilityLabel === label).length > 0;

/** A commit without any of `texts`. */
export const hides = (texts: readonly string[]) => (commit: Commit) => {
  const shown = new Set(textsOf(commit.root));
  return texts.every((t) => !shown.has(t));
};

/** The push message the scenarios send: it names the first tale of the first category. */
export const TALE_MESSAGE: RemoteMessage = {
  messageId: 'scenario-1',
  notification: { title: 'Yeni masal', body: 'Bugün yeni bir masal var' },
  data: { taleId: '0', categoryId: '1' },
};

/** The reader's text element's font size in a commit (the tale's body). */
export function readerTextSize(commit: Commit): number | undefined {
  const [text] = findNodes(commit.root, (n) => n.props.testID === 'tale-text');
  if (!text) return undefined;
  const sizes = findNodes([text], (n) => typeof n.props.fontSize === 'number').map((n) => n.props.fontSize);
  return sizes[0] as number | undefined;
}

/** Picture views (expo-image) of a test id in a commit, with whether each shows on the window. */
export function pictures(commit: Commit, testID: string) {
  return findNodes(commit.root, (n) => n.props.testID === testID).map((n) => ({
    uri: (n.props.source as { uri?: string }[] | undefined)?.[0]?.uri ?? '',
    onScreen: onScreen(commit, n),
    width: commit.frames[n.tag]?.[2] ?? 0,
    opacity: n.props.opacity,
  }));
}

type Scenario = (exportDir: string) => Promise<StartupReport[]>;

const android = (exportDir: string, more: Partial<StartupOptions>) =>
  nativeStartup({ exportDir, platform: 'android', firebase: true, ...more });

/** The reader of the first tale, opened from the grid, closed by back twice; back once more leaves. */
const taleAndBack: Scenario = async (exportDir) => {
  const { category, title } = await firstTale(DEMO_CONTENT);
  const categories = await taleCategoryNames(DEMO_CONTENT);
  const steps: Step[] = [
    ...(await openTaleSteps()),
    { back: true, done: (c) => shows([title])(c) && hides(['+', '-'])(c) },
    { back: true, done: (c) => shows(categories)(c) && hides([title])(c) },
    { back: true, done: logged('[native] back left the app') },
  ];
  void category;
  return [await android(exportDir, { steps })];
};

/** A push message while the app is in front: the dialog, then its "Masala Git" to the tale. */
const pushInFront: Scenario = async (exportDir) => {
  const { title } = await firstTale(DEMO_CONTENT);
  const steps: Step[] = [
    { push: TALE_MESSAGE, done: shows(['Masala Git', TALE_MESSAGE.notification!.body!]) },
    { tap: 'Masala Git', done: shows([title, '+', '-']) },
  ];
  return [await android(exportDir, { steps })];
};

/** Started by a tap on a notification, then another tap on one with the app in the background. */
const notificationTaps: Scenario = async (exportDir) => [
  await android(exportDir, {
    phoneOptions: { initialNotification: TALE_MESSAGE },
    steps: [
      { wait: true, done: logged('Message clicked!') },
      { appState: 'background' },
      {
        openNotification: { ...TALE_MESSAGE, messageId: 'scenario-2' },
        afterMs: 300,
        done: (_, logs) => logs.filter((l) => l.text === 'Message clicked!').length === 2,
      },
    ],
    afterMs: 500,
  }),
];

/** Narration playing, the app to the background and back; then the same with a song. */
const narrationInBackground: Scenario = async (exportDir) => {
  const narration = await narrationPath();
  const steps: Step[] = [
    ...(await openTaleSteps()),
    { tap: 'Masalı dinle', done: loggedAbout('[native] audio play ', narration) },
    {
      appState: 'background',
      afterMs: 300,
      done: loggedAbout('[native] audio paused by the system ', narration),
    },
    {
      appState: 'active',
      afterMs: 500,
      done: loggedAbout('[native] audio resumed by the system ', narration),
    },
    { audio: 'ended', afterMs: 500, done: labelled('Masalı dinle') },
  ];
  const { category, song, url } = await firstSong();
  const songSteps: Step[] = [
    { tap: STRINGS.tabs[0], done: shows([category]) },
    { tap: category, done: shows([song]) },
    { tap: song, done: loggedAbout('[native] audio play ', url) },
    { appState: 'background', afterMs: 300, done: loggedAbout('[native] audio paused by the system ', url) },
    { appState: 'active', afterMs: 500, done: loggedAbout('[native] audio resumed by the system ', url) },
    { wait: true, afterMs: 300 },
  ];
  const long = { audioDurationMs: () => 60_000 };
  return [
    await android(exportDir, { steps, phoneOptions: long, afterMs: 1_000 }),
    await android(exportDir, { steps: songSteps, phoneOptions: long, afterMs: 500 }),
  ];
};
/** A narration that cannot be played. */
const narrationFails: Scenario = async (exportDir) => {
  const narration = await narrationPath();
  return [
    await android(exportDir, {
      steps: [
        ...(await openTaleSteps()),
        { tap: 'Masalı dinle', done: loggedAbout('[native] audio failed ', narration) },
        { wait: true, afterMs: 300 },
      ],
      phoneOptions: { failAudio: (url) => url.endsWith(narration) },
      afterMs: 500,
    }),
  ];
};

/** The reader's text made larger twice; a second start on the same storage shows it so. */
const textSizeKept: Scenario = async (exportDir) => {
  const storage = new Map<string, string>();
  const first = await android(exportDir, {
    steps: [...(await openTaleSteps()), { tap: 'Yazıyı büyüt' }, { tap: 'Yazıyı büyüt' }],
    phoneOptions: { storage },
  });
  const second = await android(exportDir, { steps: await openTaleSteps(), phoneOptions: { storage } });
  return [first, second];
};

/** A tale catalogue the site fails to serve, then the same start on a tablet. */
const catalogueFails: Scenario = async (exportDir) => [
  await android(exportDir, {
    faults: { catalogue: { 'lulumoDatasApp.json': 'notFound' } },
    done: shows(['İçerikler Yüklenemedi']),
    afterMs: 500,
  }),
];

/** Three tales opened and closed in turn, with ads that fill: the interstitial and its events. */
/** The first tale opened three times from its list, closed by the back between openings. */
async function threeTaleSteps(): Promise<Step[]> {
  const { title } = await firstTale(DEMO_CONTENT);
  const [toCategory, toTale] = await openTaleSteps();
  const closeTale: Step = { back: true, done: (c) => shows([title])(c) && hides(['+', '-'])(c) };
  return [toCategory!, toTale!, closeTale, toTale!, closeTale, toTale!];
}

const thirdTale: Scenario = async (exportDir) => {
  return [
    await android(exportDir, {
      steps: await threeTaleSteps(),
      phoneOptions: { ads: 'fill', adCloseAfterMs: 300 },
      afterMs: 1_500,
    }),
  ];
};

/** The animals tab: the first card, its Turkish and English names and its cry, each tapped. */
const animalSounds: Scenario = async (exportDir) => {
  const playing = (file: string) => loggedAbout('[native] audio play ', file);
  return [
    await android(exportDir, {
      openAnimals: true,
      steps: [
        { tap: 'Türkçe: Kedi', done: playing('/names/kedi-tr.mp3') },
        { tap: 'İngilizce: Cat', done: playing('/names/kedi-en.mp3') },
        { tap: 'Kedi sesini dinle', done: playing('/cries/kedi.mp3') },
      ],
      afterMs: 500,
    }),
  ];
};

/** The first card's picture tapped: its cry, and one turn of the card over the spin's two seconds. */
const pictureSpin: Scenario = async (exportDir) => [
  await android(exportDir, {
    openAnimals: true,
    steps: [
      { tap: STRINGS.animals.cry('Kedi'), done: loggedAbout('[native] audio play ', '/cries/kedi.mp3') },
    ],
    afterMs: PICTURE_SPIN_MS + 500,
  }),
];

/** Ads that never fill, through three tales; and an animal picture that cannot be fetched. */
const nothingLoads: Scenario = async (exportDir) => {
  return [
    await android(exportDir, {
      steps: await threeTaleSteps(),
      phoneOptions: { ads: 'no-fill' },
      afterMs: 1_000,
    }),
    await android(exportDir, {
      openAnimals: true,
      failImages: (url) => url.endsWith('/kedi.jpg'),
      steps: [
        {
          wait: true,
          done: (_, logs) => logs.some((l) => /^\[native\] image failed \S+\/kedi\.jpg: /.test(l.text)),
        },
      ],
      afterMs: 500,
    }),
  ];
};

/** The start on the tablet and on the iPhone. */
const otherDevices: Scenario = async (exportDir) => [
  await android(exportDir, { phone: ANDROID_TABLET, openAnimals: true }),
  await nativeStartup({
    exportDir,
    platform: 'ios',
    firebase: true,
    phone: IPHONE,
    steps: await openTaleSteps(),
  }),
];

/** The sum the gate's question on screen asks for, read back from its Turkish words. */
export function gateAnswer(commit: Commit): number {
  const question = textsOf(commit.root).find((t) => t.startsWith('Devam etmek için '));
  for (let first = 1; first < 99; first++) {
    for (let second = 1; first + second < 100; second++) {
      if (questionText({ first, second }) === question) return first + second;
    }
  }
  throw new Error(`no gate question on screen: ${question ?? 'none'}`);
}

const GATE_STEPS = 3;
const KEY_GAP_MS = 150;

/** The parents' entry on the home screen, the gate's three questions answered on its pad, to the page. */
export function parentsPageSteps(): Step[] {
  const digit = (i: number) => (c: Commit) => String(gateAnswer(c))[i]!;
  return [
    { tap: STRINGS.parents.title, done: shows([STRINGS.gate.step(0, GATE_STEPS)]) },
    ...Array.from({ length: GATE_STEPS }, (_, q): Step[] => [
      { tap: digit(0), afterMs: KEY_GAP_MS },
      { tap: digit(1), afterMs: KEY_GAP_MS },
      {
        tap: STRINGS.gate.submit,
        afterMs: KEY_GAP_MS,
        done: shows([
          q + 1 < GATE_STEPS ? STRINGS.gate.step(q + 1, GATE_STEPS) : STRINGS.parents.notificationsHeading,
        ]),
      },
    ]).flat(),
  ];
}

/** A text shown that starts with `start` (a row whose second sentence depends on the phone). */
const showsStart = (start: string) => (commit: Commit) =>
  textsOf(commit.root).some((t) => t.startsWith(start));

const SWIPER_RULES = 'src/platform/card_swiper/swipe_rules.ts';

/** A module of the animal cards' swiper that throws as the idle preload evaluates it, on Android and the iPhone. */
const preloadFails: Scenario = async (exportDir) => {
  const categories = await taleCategoryNames(DEMO_CONTENT);
  const run = async (platform: NativePlatform) => {
    const names = await moduleNames(await bundleOf(exportDir, platform));
    const [failing] = [...names].find(([, file]) => file === SWIPER_RULES)!;
    return nativeStartup({
      exportDir,
      platform,
      firebase: true,
      phone: platform === 'ios' ? IPHONE : undefined,
      failingModules: new Set([failing]),
      steps: [
        { tap: 'Hayvanlar', done: shows([STRINGS.renderError.title, STRINGS.renderError.home]) },
        { tap: STRINGS.renderError.home, done: shows(categories) },
      ],
      afterMs: 500,
    });
  };
  return [await run('android'), await run('ios')];
};

/** "Don't ask again" in a first run; the second, on the same storage, offers the settings at once. */
const refusalRemembered: Scenario = async (exportDir) => {
  const storage = new Map<string, string>();
  const phoneOptions = {
    storage,
    permissions: { 'android.permission.POST_NOTIFICATIONS': 'never_ask_again' as const },
  };
  const first = await android(exportDir, {
    phoneOptions,
    steps: [
      ...parentsPageSteps(),
      { wait: true, afterMs: 0, done: shows([STRINGS.parents.turnOn]) },
      { tap: STRINGS.parents.turnOn, done: shows([STRINGS.parents.openSettings]) },
    ],
    afterMs: 300,
  });
  const second = await android(exportDir, {
    phoneOptions,
    steps: [...parentsPageSteps(), { wait: true, afterMs: 0, done: shows([STRINGS.parents.openSettings]) }],
    afterMs: 500,
  });
  return [first, second];
};

/** Nothing asked of Firebase until a parent turns notifications on, on Android and on the iPhone. */
const pushConsent: Scenario = async (exportDir) => {
  const steps: Step[] = [
    ...parentsPageSteps(),
    { wait: true, afterMs: 0, done: shows([STRINGS.parents.turnOn]) },
    { tap: STRINGS.parents.turnOn, done: showsStart(STRINGS.parents.notificationsOn) },
  ];
  return [
    await android(exportDir, { steps, afterMs: 500 }),
    await nativeStartup({ exportDir, platform: 'ios', firebase: true, phone: IPHONE, steps, afterMs: 500 }),
  ];
};

/** Lines logged after the latest line matching `after`. */
const linesSince = (logs: readonly LogLine[], after: RegExp) => {
  let i = logs.length - 1;
  while (i >= 0 && !after.test(logs[i]!.text)) i--;
  return i < 0 ? [] : logs.slice(i + 1);
};

/** The narration's address as the player was given it. */
const narrationUrl = (logs: readonly LogLine[]) =>
  logs.find((l) => l.text.startsWith('[native] audio play '))?.text.slice('[native] audio play '.length);

/** Swipes on an open tale, on the iPhone: one let go early that the page comes back from, then one that leaves. */
const swipeBack: Scenario = async (exportDir) => {
  const { title } = await firstTale(DEMO_CONTENT);
  const narration = await narrationPath();
  const ended = /^\[native\] gesture \d+ PanGestureHandler END$/;
  const steps: Step[] = [
    ...(await openTaleSteps()),
    { tap: 'Masalı dinle', done: loggedAbout('[native] audio play ', narration) },
    // A sixth of the way, resting before it lifts: the page slides back over the closing's 300 ms.
    {
      ...edgeSwipe(IPHONE, IPHONE.width / 6, 300, 100),
      done: (_, logs) => linesSince(logs, ended).some((l) => /^\[native\] animation \d+ ended/.test(l.text)),
    },
    // Past half way: the page slides out and the reader goes.
    {
      ...edgeSwipe(IPHONE, IPHONE.width * 0.6, 250),
      done: (c, logs) =>
        shows([title])(c) &&
        hides(['+', '-'])(c) &&
        linesSince(logs, ended).some((l) => l.text === `[native] audio pause ${narrationUrl(logs)}`),
    },
  ];
  return [
    await nativeStartup({
      exportDir,
      platform: 'ios',
      firebase: true,
      phone: IPHONE,
      steps,
      phoneOptions: { audioDurationMs: () => 60_000 },
      afterMs: 500,
    }),
  ];
};

/** The animals of the demo catalogue, in order. */
export interface DemoAnimal {
  NameTr: string;
  NameEn: string;
  SoundTr: string;
  SoundEn: string;
  AnimalSound: string;
}
export async function demoAnimals(): Promise<DemoAnimal[]> {
  const text = await fsp.readFile(
    path.join(DEMO_CONTENT, 'kovan', 'lulumo_app', 'animals_datas.json'),
    'utf8',
  );
  return JSON.parse(text) as DemoAnimal[];
}

/** A finger across the animal card, from three quarters of the window's width to a quarter, at 40 % of its height. */
export const CARD_DRAG = drag(
  { x: ANDROID_PHONE.width * 0.75, y: ANDROID_PHONE.height * 0.4 },
  { x: ANDROID_PHONE.width * 0.25, y: ANDROID_PHONE.height * 0.4 },
  200,
);

/**
 * Drags on the animal cards: the next card's names and cry, played by its buttons and picture, then
 * on to the eighth card (position 7), with ads that fill.
 */
const animalDrags: Scenario = async (exportDir) => {
  const animals = await demoAnimals();
  const playing = (url: string) => loggedAbout('[native] audio play ', new URL(url).pathname);
  // The name buttons show the card reached; each drag a moment after the one before has landed.
  const onTo = (n: number): Step => ({
    ...CARD_DRAG,
    afterMs: n === 1 ? undefined : 100,
    done: shows([animals[n]!.NameTr, animals[n]!.NameEn]),
  });
  const second = animals[1]!;
  return [
    await android(exportDir, {
      openAnimals: true,
      phoneOptions: { ads: 'fill', adCloseAfterMs: 300 },
      steps: [
        onTo(1),
        { tap: STRINGS.animals.turkish(second.NameTr), done: playing(second.SoundTr) },
        { tap: STRINGS.animals.english(second.NameEn), done: playing(second.SoundEn) },
        { tap: STRINGS.animals.cry(second.NameTr), done: playing(second.AnimalSound) },
        ...[2, 3, 4, 5, 6].map(onTo),
        {
          ...onTo(7),
          done: (c, logs) => onTo(7).done!(c, logs) && logged('[native] rewarded shown')(c, logs),
        },
      ],
      afterMs: 1_000,
    }),
  ];
};

export const SCENARIOS: Record<string, Scenario> = {
  'tale-and-back': taleAndBack,
  'push-in-front': pushInFront,
  'notification-taps': notificationTaps,
  'narration-in-background': narrationInBackground,
  'narration-fails': narrationFails,
  'text-size-kept': textSizeKept,
  'catalogue-fails': catalogueFails,
  'third-tale': thirdTale,
  'animal-sounds': animalSounds,
  'picture-spin': pictureSpin,
  'nothing-loads': nothingLoads,
  'other-devices': otherDevices,
  'preload-fails': preloadFails,
  'refusal-remembered': refusalRemembered,
  'push-consent': pushConsent,
  'swipe-back': swipeBack,
  'animal-drags': animalDrags,
};

/** The path of the first tale's narration (the site serves it at its own origin). */
/** The first song category offered on the songs tab (category 1 never is), and its first song. */
async function firstSong(): Promise<{ category: string; song: string; url: string }> {
  const read = async <T>(file: string) =>
    JSON.parse(await fsp.readFile(path.join(DEMO_CONTENT, 'kovan', 'lulumo_app', file), 'utf8')) as T;
  const categories = await read<{ Id: number; Adi: string }[]>('music_category_datas.json');
  const songs = await read<{ Adi: string; Url: string; KategoriId: number }[]>('cocuk_sarkilari_datas.json');
  const category = categories.find((c) => c.Id !== 1)!;
  const first = songs.find((s) => s.KategoriId === category.Id)!;
  return { category: category.Adi, song: first.Adi, url: new URL(first.Url).pathname };
}

export async function narrationPath(): Promise<string> {
  const tales = JSON.parse(
    await fsp.readFile(path.join(DEMO_CONTENT, 'kovan', 'lulumo_app', 'lulumoDatasApp.json'), 'utf8'),
  ) as { AnaSayfa: { masalDinle: string }[] };
  return new URL(tales.AnaSayfa[0]!.masalDinle).pathname;
}

if (require.main === module) {
  const [dir, name, ...flags] = process.argv.slice(2);
  const scenario = name ? SCENARIOS[name] : undefined;
  if (!dir || !scenario) {
    console.error(
      `usage: tsx scripts/native/scenarios.ts <export dir> <${Object.keys(SCENARIOS).join('|')}> [--json]`,
    );
    process.exit(2);
  }
  scenario(path.resolve(dir)).then(
    async (runs) => {
      if (flags.includes('--json')) return console.log(JSON.stringify(runs));
      const names = await moduleNames(await bundleOf(path.resolve(dir), 'android'));
      for (const r of runs) console.log(`${summary(r, names)}\n`);
    },
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
