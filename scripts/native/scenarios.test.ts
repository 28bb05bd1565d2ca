// What the child and the phone do after the start, on the exported Android bundle (and the iOS
// one): each scenario's runs in a process of their own, asserted from the Fabric commits, the
// native calls the stand-ins logged and the frames the native animated nodes ran.
import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { elasticInOut } from '@/pageRouteAnimation/elastic_curve';
import { PICTURE_SPIN_MS } from '@/pages/animals/animal_rules';
import { STRINGS } from '@/shared/strings';

import { REPO } from '../expo_export';
import { exportNative } from './export';
import { type AnimatedProps } from './harness/animated';
import { findNodes, onScreen, textsOf, type Commit } from './harness/fabric';
import { ANDROID_PHONE, ANDROID_TABLET, IPHONE } from './harness/phones';
import { demoAnimals, labelled, pictures, readerTextSize, SCENARIOS, TALE_MESSAGE } from './scenarios';
import { DEMO_CONTENT, firstTale, type StartupReport } from './startup';

const run = promisify(execFile);
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');
const AT_ONCE = 4;

let exportDir: string;
let madeHere: string | undefined;
const results = new Map<string, StartupReport[]>();

async function scenario(name: string): Promise<StartupReport[]> {
  const { stdout } = await run(TSX, ['scripts/native/scenarios.ts', exportDir, name, '--json'], {
    cwd: REPO,
    maxBuffer: 512 * 2 ** 20,
  });
  return JSON.parse(stdout) as StartupReport[];
}

beforeAll(async () => {
  exportDir = process.env.NATIVE_EXPORT_DIR ?? '';
  if (!exportDir) {
    exportDir = madeHere = await fsp.mkdtemp(path.join(os.tmpdir(), 'lulumo-native-'));
    await exportNative(REPO, exportDir, ['android', 'ios']);
  }
  const names = Object.keys(SCENARIOS);
  const next = async (): Promise<void> => {
    const name = names.shift();
    if (!name) return;
    results.set(name, await scenario(name));
    return next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}, 400_000);

afterAll(async () => {
  if (madeHere) await fsp.rm(madeHere, { recursive: true, force: true });
});

const runs = (name: string) => results.get(name)!;
const last = (r: StartupReport): Commit => r.commits[r.commits.length - 1]!;
const lines = (r: StartupReport) => r.logs.map((l) => l.text);
const reachedAll = (r: StartupReport) => r.steps.map((s) => [s.cue, s.reachedAtMs !== undefined]);

it.each(Object.keys(SCENARIOS))('%s: every step reached, nothing thrown', (name) => {
  for (const r of runs(name)) {
    expect(r.errors).toEqual([]);
    expect(r.reached).toBe(true);
    expect(reachedAll(r).filter(([, reached]) => !reached)).toEqual([]);
  }
});

/** A view's animated scale, frame by frame, from the frame it starts at. */
function scaleRun(r: StartupReport, from: (u: AnimatedProps) => boolean) {
  const updates = r.animatedProps.filter(
    (u) => (u.props.transform as { scale?: number }[] | undefined)?.[0]?.scale !== undefined,
  );
  const first = updates.find(from)!;
  const own = updates.filter((u) => u.viewTag === first.viewTag && u.frame >= first.frame);
  return own.map((u) => ({ frame: u.frame, scale: (u.props.transform as { scale: number }[])[0]!.scale }));
}

describe('a tale from the grid, and the hardware back', () => {
  const r = () => runs('tale-and-back')[0]!;

  it('enters on the bouncy curve, frame by frame, over 2 s', () => {
    const tap = r().steps[1]!;
    // The entering page starts from nothing.
    const frames = scaleRun(
      r(),
      (u) => u.atMs >= tap.sentAtMs! && (u.props.transform as { scale: number }[])[0]!.scale === 0,
    );
    // Until the animations of the transition end.
    const ended = r()
      .logs.map((l) => /^\[native\] animation \d+ ended at frame (\d+)$/.exec(l.text)?.[1])
      .map(Number)
      .find((frame) => frame > frames[0]!.frame)!;
    const opening = frames.filter((f) => f.frame <= ended);
    // 2 s at 60 frames a second, every frame drawn.
    expect(opening.length).toBeGreaterThanOrEqual(120);
    expect(opening.length).toBeLessThanOrEqual(122);
    expect(opening.at(-1)!.scale).toBe(1);
    // The curve itself: below 0 at first, beyond 1 before it settles.
    for (const [i, f] of opening.entries()) {
      expect(f.scale).toBeCloseTo(elasticInOut(Math.min(1, i / 120)), 1);
    }
    expect(Math.min(...opening.map((f) => f.scale))).toBeLessThan(0);
    expect(Math.max(...opening.map((f) => f.scale))).toBeGreaterThan(1);
  });

  it("windows the category's list by what is on screen, once it is laid out", async () => {
    const tales = (
      JSON.parse(
        await fsp.readFile(path.join(DEMO_CONTENT, 'kovan', 'lulumo_app', 'lulumoDatasApp.json'), 'utf8'),
      ) as { AnaSayfa: { masalAdi: string }[] }
    ).AnaSayfa.map((t) => t.masalAdi);
    // The list as it stood when the tale was tapped.
    const list = r()
      .commits.filter((c) => c.atMs < r().steps[1]!.sentAtMs!)
      .at(-1)!;
    const rows = findNodes(
      list.root,
      (n) => n.viewName === 'RCTText' && n.children.some((c) => tales.includes(String(c.props.text))),
    );
    // Enough to fill the screen, far fewer than the twelve, none beyond the screen ahead.
    const bottoms = rows.map((row) => list.frames[row.tag]![1] + list.frames[row.tag]![3]);
    expect(Math.max(...bottoms)).toBeGreaterThanOrEqual(ANDROID_PHONE.height);
    expect(rows.length).toBeLessThan(tales.length);
    for (const row of rows) expect(list.frames[row.tag]![1]).toBeLessThan(3 * ANDROID_PHONE.height);
  });

  it('closes the reader on back, then the category, and on the home screen back leaves the app', () => {
    const back = r().steps[2]!;
    const run = scaleRun(r(), (u) => u.atMs >= back.sentAtMs!);
    const closing = run.slice(0, run.findIndex((f) => f.scale === 0) + 1);
    // 300 ms: about 18 frames from the whole page down to nothing.
    expect(closing[0]!.scale).toBeCloseTo(1, 1);
    expect(closing.length).toBeGreaterThanOrEqual(17);
    expect(closing.length).toBeLessThanOrEqual(21);
    expect(lines(r())).toContain('[native] back left the app');
    expect(lines(r())).toContain('[native] app state background');
  });
});

describe('push messages', () => {
  it('shows a message that comes while the app is in front, whose "Masala Git" opens its tale', async () => {
    const [r] = runs('push-in-front');
    const { title } = await firstTale(DEMO_CONTENT);
    const dialog = r!.commits.find((c) => textsOf(c.root).includes('Masala Git'))!;
    expect(textsOf(dialog.root)).toEqual(
      expect.arrayContaining([TALE_MESSAGE.notification!.title, TALE_MESSAGE.notification!.body]),
    );
    expect(textsOf(last(r!).root)).toEqual(expect.arrayContaining([title, '+', '-']));
    expect(textsOf(last(r!).root)).not.toContain('Masala Git');
  });

  it('notes the tap that started the app and the tap with the app in the background', () => {
    const [r] = runs('notification-taps');
    const clicked = r!.logs.filter((l) => l.text === 'Message clicked!');
    expect(clicked).toHaveLength(2);
    expect(clicked[0]!.atMs).toBeLessThan(r!.steps[2]!.sentAtMs!);
    expect(clicked[1]!.atMs).toBeGreaterThan(r!.steps[2]!.sentAtMs!);
  });
});

it('pauses the narration when the app goes to the background and plays it on when it comes back', () => {
  const [r] = runs('narration-in-background');
  const audio = lines(r!).filter((l) => l.startsWith('[native] audio '));
  expect(audio[0]).toBe('[native] audio mode {"playsInSilentMode":true}');
  expect(audio.map((l) => l.replace(/ http\S+/, ''))).toEqual(
    expect.arrayContaining([
      '[native] audio play',
      '[native] audio paused by the system',
      '[native] audio resumed by the system',
    ]),
  );
  // Playing on after the return: the pause control, until the narration ends.
  const resumed = r!.commits.filter((c) => c.atMs < r!.steps[5]!.sentAtMs!).at(-1)!;
  expect(labelled('Durdur')(resumed)).toBe(true);
  expect(labelled('Masalı dinle')(last(r!))).toBe(true);
});

it('pauses a playing song when the app goes to the background and plays it on when it comes back', () => {
  const [, r] = runs('narration-in-background');
  const song = lines(r!)
    .filter((l) => l.startsWith('[native] audio '))
    .map((l) => l.replace(/ http\S+/, ''));
  expect(song).toEqual(
    expect.arrayContaining([
      '[native] audio play',
      '[native] audio paused by the system',
      '[native] audio resumed by the system',
    ]),
  );
  expect(song.indexOf('[native] audio paused by the system')).toBeLessThan(
    song.indexOf('[native] audio resumed by the system'),
  );
  // The player's own pause control is back once the song plays on.
  expect(labelled(STRINGS.song.pause)(last(r!))).toBe(true);
});

it('shows the play control again when the narration cannot be played', () => {
  const [r] = runs('narration-fails');
  expect(lines(r!)).toContainEqual(expect.stringMatching(/^\[native\] audio failed http/));
  expect(labelled('Masalı dinle')(last(r!))).toBe(true);
  expect(labelled('Durdur')(last(r!))).toBe(false);
});

it("keeps the reader's text size for the next start", () => {
  const [first, second] = runs('text-size-kept') as [StartupReport, StartupReport];
  const opened =
    first.commits[
      first.steps[1]!.reachedTask === undefined
        ? 0
        : first.commits.findIndex((c) => readerTextSize(c) !== undefined)
    ]!;
  const before = readerTextSize(opened)!;
  const after = readerTextSize(last(first))!;
  expect(after).toBeGreaterThan(before);
  expect(readerTextSize(last(second))).toBe(after);
});

it('shows the retry screen when a catalogue cannot be read', () => {
  const [r] = runs('catalogue-fails');
  expect(textsOf(last(r!).root)).toEqual(
    expect.arrayContaining(['İçerikler Yüklenemedi', 'Tekrar Denemek İçin Tıklayınız']),
  );
});

it('shows the interstitial once the third tale opens, and goes on after its events', () => {
  const [r] = runs('third-tale');
  const third = r!.steps[5]!.sentAtMs!;
  const shown = r!.logs.filter((l) => l.text === '[native] interstitial shown');
  expect(shown).toHaveLength(1);
  expect(shown[0]!.atMs).toBeGreaterThan(third);
  // Loaded once, at the first tale; freed once the ad reported it closed.
  expect(lines(r!).filter((l) => l === '[native] interstitial load asked')).toHaveLength(1);
  const freed = r!.logs.find((l) => l.text === '[native] interstitial destroyed');
  expect(freed!.atMs).toBeGreaterThan(shown[0]!.atMs);
});

it("plays the first animal's names and cry when their buttons and its card are tapped", () => {
  const [r] = runs('animal-sounds');
  const played = lines(r!)
    .filter((l) => l.startsWith('[native] audio play '))
    .map((l) => new URL(l.slice('[native] audio play '.length)).pathname);
  expect(played).toEqual([
    '/kovan/media/animals/names/kedi-tr.mp3',
    '/kovan/media/animals/names/kedi-en.mp3',
    '/kovan/media/animals/cries/kedi.mp3',
  ]);
});

describe("the first card's picture, tapped", () => {
  const r = () => runs('picture-spin')[0]!;
  /** Each picture's turn (radians, as Android's nodes set it), by view, frame by frame after the tap. */
  const turns = () => {
    const tap = r().steps[1]!.sentAtMs!;
    const byView = new Map<number, { frame: number; rotate: number }[]>();
    for (const u of r().animatedProps) {
      const rotate = (u.props.transform as { rotate?: number }[] | undefined)?.[0]?.rotate;
      if (rotate === undefined || u.atMs < tap) continue;
      byView.set(u.viewTag, [...(byView.get(u.viewTag) ?? []), { frame: u.frame, rotate }]);
    }
    return byView;
  };

  it('turns the card in view once, linearly over 2 s, frame by frame, and ends upright', () => {
    const card = last(r());
    const [shown] = findNodes(card.root, (n) => n.props.testID === 'picture-spin').filter((n) =>
      onScreen(card, n),
    );
    const own = turns().get(shown!.tag)!;
    const steps = Math.round(PICTURE_SPIN_MS / (1000 / 60));
    // Every frame drawn, from upright to one whole turn, each frame the same share of it.
    expect(own.map((f) => f.frame - own[0]!.frame)).toEqual([...Array(steps + 1).keys()]);
    for (const [i, f] of own.entries()) expect(f.rotate).toBeCloseTo((2 * Math.PI * i) / steps, 9);
    expect(own.at(-1)!.rotate).toBe(2 * Math.PI);
    // The timing ends there, on the frame of its last turn, and nothing the nodes reject was sent.
    expect(lines(r())).toContainEqual(
      expect.stringMatching(new RegExp(`^\\[native\\] animation \\d+ ended at frame ${own.at(-1)!.frame}$`)),
    );
    expect(r().errors).toEqual([]);
    expect(
      pictures(card, 'animal-picture')
        .filter((p) => p.onScreen)
        .map((p) => new URL(p.uri).pathname),
    ).toEqual(['/kovan/media/animals/kedi.jpg']);
  });

  it('turns the cards beside it with the same clock, as one', () => {
    const views = [...turns().values()];
    // The card in view and the one on either side.
    expect(views).toHaveLength(3);
    for (const other of views.slice(1)) expect(other).toEqual(views[0]);
  });
});

describe('when nothing loads', () => {
  it('goes on through three tales when no ad fills, showing none', () => {
    const [r] = runs('nothing-loads');
    expect(lines(r!)).toContain('[native] interstitial load asked');
    expect(lines(r!)).not.toContain('[native] interstitial shown');
    expect(textsOf(last(r!).root)).toEqual(expect.arrayContaining(['+', '-']));
  });

  it('leaves the first card without a picture or a loader when its picture cannot be fetched', () => {
    const [, r] = runs('nothing-loads');
    const card = last(r!);
    expect(pictures(card, 'animal-picture').map((p) => new URL(p.uri).pathname)).not.toContain(
      '/kovan/media/animals/kedi.jpg',
    );
    const loaders = findNodes(card.root, (n) => n.props.accessibilityLabel === 'Yükleniyor');
    expect(loaders.filter((n) => card.visible[n.tag]![2] > 0)).toEqual([]);
  });
});

describe('other devices', () => {
  it('draws the first animal card on the tablet, its picture filling a wider card', () => {
    const [tablet] = runs('other-devices');
    const shown = pictures(last(tablet!), 'animal-picture').filter((p) => p.onScreen);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.uri).toMatch(/\/kedi\.jpg$/);
    // Wider than the whole phone's window, within the tablet's.
    expect(shown[0]!.width).toBeGreaterThan(ANDROID_PHONE.width);
    expect(shown[0]!.width).toBeLessThanOrEqual(ANDROID_TABLET.width);
  });

  it('opens a tale from the grid on the iPhone', async () => {
    const [, ios] = runs('other-devices');
    const { title } = await firstTale(DEMO_CONTENT);
    expect(textsOf(last(ios!).root)).toEqual(expect.arrayContaining([title, '+', '-']));
  });
});

describe.each([
  ['Android', 0],
  ['the iPhone', 1],
])('a module of the animal cards that fails in the idle preload, on %s', (_name, i) => {
  const r = () => runs('preload-fails')[i]!;
  const failed = (l: { text: string }) =>
    /page module \d+: module \d+ failed:.*failed as it loaded/.test(l.text);

  it('is logged once, by the preload, and ends nothing', () => {
    const tap = r().steps[0]!.sentAtMs!;
    expect(r().errors).toEqual([]);
    const lines = r().logs.filter(failed);
    expect(lines.map((l) => l.level)).toEqual(['error']);
    expect(lines[0]!.atMs).toBeLessThan(tap);
  });

  it('shows the error page when the animals tab opens, whose button leads home', () => {
    const opened = r().commits.find(
      (c) => c.atMs >= r().steps[0]!.sentAtMs! && textsOf(c.root).includes(STRINGS.renderError.title),
    )!;
    expect(textsOf(opened.root)).toEqual(
      expect.arrayContaining([STRINGS.renderError.hint, STRINGS.renderError.home]),
    );
    expect(textsOf(last(r()).root)).toEqual(expect.arrayContaining(r().categories));
    expect(textsOf(last(r()).root)).not.toContain(STRINGS.renderError.title);
  });
});

const asked = /^\[native\] (permission asked |push (token|permission|registration) asked)/;

it('offers the phone\'s settings at once on the start after "don\'t ask again", asking nothing', () => {
  const [first, second] = runs('refusal-remembered') as [StartupReport, StartupReport];
  expect(lines(first).filter((l) => asked.test(l))).toEqual([
    '[native] permission asked android.permission.POST_NOTIFICATIONS: never_ask_again',
  ]);
  expect(textsOf(last(first).root)).toContain(STRINGS.parents.openSettings);
  // The second start: the page never offers to turn them on, and nothing is asked.
  expect(lines(second).filter((l) => asked.test(l))).toEqual([]);
  expect(second.commits.some((c) => textsOf(c.root).includes(STRINGS.parents.turnOn))).toBe(false);
  expect(textsOf(last(second).root)).toEqual(
    expect.arrayContaining([
      `${STRINGS.parents.notificationsBlocked} ${STRINGS.parents.notificationsBlockedSettings}`,
      STRINGS.parents.openSettings,
    ]),
  );
});

describe("push messages wait for a parent's consent", () => {
  it.each([
    [
      'Android',
      0,
      [
        'permission asked android.permission.POST_NOTIFICATIONS: granted',
        'push auto-init on',
        'push token asked',
      ],
    ],
    [
      'the iPhone',
      1,
      ['push permission asked', 'push auto-init on', 'push registration asked', 'push token asked'],
    ],
  ])("on %s: nothing asked before the tap in the parents' page, then the token", (_name, i, after) => {
    const r = runs('push-consent')[i]!;
    const tap = r.steps.at(-1)!.sentAtMs!;
    const firebase = r.logs.filter((l) => asked.test(l.text) || l.text === '[native] push auto-init on');
    expect(firebase.filter((l) => l.atMs < tap)).toEqual([]);
    expect(firebase.map((l) => l.text.replace('[native] ', ''))).toEqual(after);
    expect(textsOf(last(r).root).some((t) => t.startsWith(STRINGS.parents.notificationsOn))).toBe(true);
  });
});

describe("the iPhone's swipe from the left edge on a tale", () => {
  const r = () => runs('swipe-back')[0]!;
  const [short, long] = [3, 4];
  /** The log lines' times, of lines matching `pattern`. */
  const at = (pattern: RegExp) =>
    r()
      .logs.filter((l) => pattern.test(l.text))
      .map((l) => l.atMs);
  const card = () => {
    // The handler the finger found: the reader's card, whose moves go to the animated nodes.
    const tag = Number(
      /PanGestureHandler (\d+)$/.exec(lines(r()).find((l) => l.includes('touch down'))!)![1],
    );
    return r().gestureHandlers.find((h) => h.tag === tag)!;
  };
  /** The card's animated transforms between two times: each one's kind and value. */
  const moves = (from: number, to: number) =>
    r()
      .animatedProps.filter((u) => u.viewTag === card().viewTag && u.atMs >= from && u.atMs < to)
      .flatMap((u) => ((u.props.transform as Record<string, number>[] | undefined) ?? []).map((t) => t))
      .map((t) => Object.entries(t)[0]!);
  const sent = (i: number) => r().steps[i]!.sentAtMs!;
  const ends = () => at(/^\[native\] gesture \d+ PanGestureHandler END$/);
  const actives = () => at(/^\[native\] gesture \d+ PanGestureHandler ACTIVE$/);

  it("is recognised by the stack card's pan, from within 50 dp of the edge, its moves fed to the animated nodes", () => {
    expect(card().actionType).toBe(2); // an Animated.event on the native driver
    expect(card().config.hitSlop).toEqual([null, null, 50 - IPHONE.width, null, null, null]);
    expect(
      lines(r())
        .filter((l) => /gesture \d+ PanGestureHandler/.test(l))
        .map((l) => l.split(' ').at(-1)),
    ).toEqual(['BEGAN', 'ACTIVE', 'END', 'BEGAN', 'ACTIVE', 'END']);
  });

  it('slides the page with the finger while it moves, from where the pan took it', () => {
    const during = moves(actives()[1]!, ends()[1]!);
    // After the first move, which still lands on the bouncy curve at its end, only slides.
    const slides = during.slice(during.findIndex(([k]) => k === 'translateX'));
    expect(slides.map(([k]) => k)).toEqual(slides.map(() => 'translateX'));
    // A frame's way each frame (0.6 of the width in 15), counted from the move that activated the
    // pan; the frames in between draw the same place again. The last move before the lift is the 14th.
    const step = (IPHONE.width * 0.6) / 15;
    // On a busy JavaScript thread the sliding style may come a move or two late, as on a phone.
    const places = slides.map(([, x]) => x).filter((x, i, all) => i === 0 || x !== all[i - 1]);
    expect(places.length).toBeGreaterThanOrEqual(8);
    const first = 14 - places.length;
    places.forEach((x, i) => expect(x).toBeCloseTo((first + i) * step, 6));
  });

  it('brings the page back from a swipe let go early, over 300 ms, and the reader stays with its narration', () => {
    // Back to its place over the closing's 18 frames or so, then on the bouncy curve again.
    const back = moves(ends()[0]!, sent(long));
    const slides = back.filter(([k]) => k === 'translateX');
    expect(slides.at(-1)).toEqual(['translateX', 0]);
    expect(new Set(slides.map(([, x]) => x)).size).toBeGreaterThanOrEqual(17);
    expect(back.at(-1)).toEqual(['scale', 1]);
    const before = r()
      .commits.filter((c) => c.atMs < sent(long))
      .at(-1)!;
    expect(textsOf(before.root)).toEqual(expect.arrayContaining(['+', '-']));
    expect(at(/^\[native\] audio pause /).filter((t) => t < sent(long))).toEqual([]);
    expect(sent(short)).toBeLessThan(ends()[0]!);
  });

  it('leaves the reader on a swipe past half way: the page slides out, the list is back, the narration stops', async () => {
    const { title } = await firstTale(DEMO_CONTENT);
    expect(moves(ends()[1]!, Infinity).at(-1)).toEqual(['translateX', IPHONE.width]);
    expect(textsOf(last(r()).root)).toContain(title);
    expect(textsOf(last(r()).root)).not.toContain('+');
    expect(card().dropped).toBe(true);
    expect(at(/^\[native\] audio pause /).filter((t) => t > ends()[1]!)).toHaveLength(1);
  });
});

describe('drags on the animal cards, on Android', () => {
  const r = () => runs('animal-drags')[0]!;
  const CARD_WIDTH = ANDROID_PHONE.width - 2 * 15; // the swiper's inset on both sides
  const [firstDrag, toSeventh] = [1, 10];
  const swiper = () => r().gestureHandlers.find((h) => h.name === 'PanGestureHandler' && h.actionType === 4)!;
  /**
   * The track's places during the first drag's step: set by the JS driver while the finger moves
   * (the value is not yet the native driver's), then drawn by the native settle.
   */
  const track = (driver: 'nativeProps' | 'animatedProps') => {
    const { sentAtMs } = r().steps[firstDrag]!;
    const until = r().steps[firstDrag + 1]!.sentAtMs!;
    // The view the track's transform is set on: the one moved once the first drag was on.
    const moved = r().nativeProps.find((u) => u.atMs >= sentAtMs! && u.props.transform !== undefined)!;
    return r()
      [driver].filter((u) => u.viewTag === moved.viewTag && u.atMs >= sentAtMs! && u.atMs < until)
      .map((u) => (u.props.transform as { translateX: number }[])[0]!.translateX);
  };
  const gestureEnds = () => r().logs.filter((l) => /gesture \d+ PanGestureHandler END$/.test(l.text));

  it("is recognised by the swiper's own pan, whose callbacks run in JavaScript", () => {
    expect(swiper().config).toMatchObject({ activeOffsetXStart: -8, activeOffsetXEnd: 8, failOffsetYEnd: 8 });
    expect(lines(r()).filter((l) => l.includes('touch down'))).toEqual(
      Array.from({ length: 7 }, () =>
        expect.stringMatching(new RegExp(`PanGestureHandler ${swiper().tag}$`)),
      ),
    );
  });

  it('moves the track with the finger, then settles it one card on', () => {
    // 180 dp in 12 frames: 15 dp a frame from the move that activated the pan, the lift the 12th.
    expect(track('nativeProps')).toEqual(Array.from({ length: 11 }, (_, i) => -15 * i || 0));
    // From where the finger left it to one card on, over the settle's frames.
    const settle = track('animatedProps');
    expect(settle[0]).toBeGreaterThan(-CARD_WIDTH / 2);
    expect(settle.at(-1)).toBe(-CARD_WIDTH);
    expect(settle.length).toBeGreaterThan(5);
  });

  it("shows the next card's names, and its buttons and picture play its names and cry; a drag plays nothing", async () => {
    const [, second] = await demoAnimals();
    const landed = r().commits.find(
      (c) => c.atMs >= r().steps[firstDrag]!.sentAtMs! && textsOf(c.root).includes('Köpek'),
    )!;
    expect(textsOf(landed.root)).toEqual(expect.arrayContaining([second!.NameTr, second!.NameEn]));
    expect(textsOf(landed.root)).not.toContain('Kedi');
    const played = lines(r()).filter((l) => l.startsWith('[native] audio play '));
    expect(played.map((l) => new URL(l.slice('[native] audio play '.length)).pathname)).toEqual(
      [second!.SoundTr, second!.SoundEn, second!.AnimalSound].map((u) => new URL(u).pathname),
    );
  });

  it('asks for the rewarded ad once, on landing on the eighth card (position 7), not before', async () => {
    const animals = await demoAnimals();
    const shown = r().logs.filter((l) => l.text === '[native] rewarded shown');
    expect(shown).toHaveLength(1);
    expect(shown[0]!.atMs).toBeGreaterThan(gestureEnds()[6]!.atMs);
    expect(r().steps[toSeventh]!.sentAtMs).toBeLessThan(shown[0]!.atMs);
    expect(textsOf(last(r()).root)).toEqual(expect.arrayContaining([animals[7]!.NameTr, animals[7]!.NameEn]));
  });
});
