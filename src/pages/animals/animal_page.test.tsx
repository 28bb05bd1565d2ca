import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type AnimalModel } from '@/models/animals_model';
import { type CardSwiperProps } from '@/platform/card_swiper/types';
import { AdMobServices } from '@/services/admob_services';
import { StaticList } from '@/services/static_list';

import { AnimalPage } from './animal_page';
import { createRecordingAudio, type RecordingAudio } from '../../../test/audio_stand_in';
import { recordLog, type LogRecorder } from '../../../test/log_recorder';

let mockAudio: RecordingAudio;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The player is looked up inside the arrow function, so each test gets
// the recorder made in its own `beforeEach`.
jest.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => mockAudio.port.createPlayer() },
}));

/** The swiper's props as last given; its own behaviour is tested with the swiper. */
let mockSwiper: CardSwiperProps<AnimalModel>;
jest.mock('@/platform/card_swiper', () => {
  // The hoisted factory cannot use the file's imports, so it loads what it needs itself.
  const { View } = jest.requireActual('react-native');
  return {
    // Every card drawn, those beside the one in view hidden from screen readers, as the port says.
    CardSwiper: (props: CardSwiperProps<AnimalModel>) => {
      // Overwritten on each render, so tests call the callbacks of the latest render and not stale
      // ones.
      mockSwiper = props;
      return (
        <View testID="swiper">
          {props.data.map((item, index) => (
            <View
              key={index}
              importantForAccessibility={index === props.index ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== props.index}
            >
              {props.renderCard({ item, index, inView: index === props.index })}
            </View>
          ))}
        </View>
      );
    },
  };
});

/**
 * What a test can see of a clock: the length it was asked for and how often it was restarted.
 */
interface MockClock {
  durationMs: number;
  restarts: number;
}
/** The spin clocks in the order the page made them: picture, Turkish, English. */
let mockClocks: MockClock[];
jest.mock('@/platform/spin', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useSpinClock: (durationMs: number) => {
      // The state initializer runs once per hook call site of a mounted page, so later renders
      // return the same clock and add nothing to `mockClocks`. Without it the fixed positions read
      // by `picture`, `turkish` and `english` would not hold.
      const [clock] = React.useState(() => {
        const made = {
          durationMs,
          restarts: 0,
          restart() {
            made.restarts++;
          },
        };
        mockClocks.push(made);
        return made;
      });
      return clock;
    },
    // Passes the direction and clock on as plain view props, where tests read them; nothing turns.
    SpinView: (props: {
      clock?: MockClock;
      direction: number;
      testID?: string;
      children: React.ReactNode;
    }) => (
      <View testID={props.testID} spinDirection={props.direction} spinClock={props.clock}>
        {props.children}
      </View>
    ),
  };
});

const SITE = 'http://site/';
/**
 * File names come from the lower-cased Turkish name, so `Kedi` gets `kedi-tr.mp3`, `kedi-en.mp3`
 * and `kedi.mp3`. `over` is spread last, so an explicit `undefined` in it removes an address.
 */
function animal(name: string, en: string, over: Partial<AnimalModel> = {}): AnimalModel {
  const file = name.toLowerCase();
  return {
    nameTr: name,
    nameEn: en,
    soundTrUrl: `${SITE}${file}-tr.mp3`,
    soundEnUrl: `${SITE}${file}-en.mp3`,
    imageUrl: `${SITE}${file}.jpg`,
    animalSoundUrl: `${SITE}${file}.mp3`,
    ...over,
  };
}
/**
 * Tests pick these by position: 0 has all its sounds, 1 lacks the Turkish name's sound and 2 lacks
 * the cry.
 */
const ANIMALS = [
  animal('Kedi', 'Cat'),
  animal('At', 'Horse', { soundTrUrl: undefined }),
  animal('Balik', 'Fish', { animalSoundUrl: undefined }),
];
const many = (count: number) => Array.from({ length: count }, (_, k) => animal(`Hayvan${k}`, `Animal${k}`));

let showAd: jest.SpyInstance;
let createAd: jest.SpyInstance;
let logged: LogRecorder;

beforeEach(() => {
  mockAudio = createRecordingAudio();
  // Emptied before each render, so positions 0 to 2 belong to the page under test.
  mockClocks = [];
  // Both ad calls are stubbed: they are counted, but no ad is requested or shown.
  createAd = jest.spyOn(AdMobServices, 'createRewardedAd').mockImplementation(() => {});
  showAd = jest.spyOn(AdMobServices, 'showRewardedAd').mockImplementation(() => {});
  logged = recordLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list must be stubbed before the render, since the page may ask for it as it mounts.
 */
async function open(list: AnimalModel[] = ANIMALS) {
  jest.spyOn(StaticList, 'getAnimalList').mockResolvedValue(list);
  const view = await render(<AnimalPage />);
  // The swiper is laid out once its area has a size.
  const cards = screen.queryByTestId('animal-cards');
  // With an empty list there may be no card area, and then there is nothing to lay out.
  if (cards) {
    await act(async () =>
      fireEvent(cards.children[0] as never, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
      }),
    );
  }
  return view;
}
/**
 * Shortens the recorded calls: a play keeps its file name without `SITE`, as in `play kedi.mp3`,
 * and other calls keep just their name.
 */
const calls = () =>
  mockAudio.calls.map((c) => (c.call === 'play' ? `play ${c.url.slice(SITE.length)}` : c.call));
const picture = () => mockClocks[0]!;
const turkish = () => mockClocks[1]!;
const english = () => mockClocks[2]!;
/**
 * Reports a card as settled, as the swiper does after a drag, including one that springs back to
 * the same card.
 */
const snap = (index: number) => act(async () => mockSwiper.onSnap(index));
const button = (name: string) => screen.getByRole('button', { name });

describe('opening', () => {
  it('shows the loader until the list arrives, then the first card and its names', async () => {
    // Holds the promise's resolver, so the test can look at the page while the list is still on
    // its way.
    let arrive: (list: AnimalModel[]) => void = () => {};
    jest.spyOn(StaticList, 'getAnimalList').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await render(<AnimalPage />);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => arrive(ANIMALS));
    expect(button('Türkçe: Kedi')).toBeTruthy();
    expect(button('İngilizce: Cat')).toBeTruthy();
  });

  it('keeps the loader when the list fails, without a crash', async () => {
    jest.spyOn(StaticList, 'getAnimalList').mockRejectedValue(new Error('offline'));
    await render(<AnimalPage />);
    // An empty act gives the rejected promise time to reach the page before the loader is checked
    // again.
    await act(async () => {});
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });

  it('an empty list: a friendly line instead of the cards and the buttons', async () => {
    await open([]);
    expect(screen.getByText('Henüz hayvan kartı yok.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('swiper')).toBeNull();
  });

  it('prepares a rewarded ad, shows none, and sets up a looping swiper on the first card', async () => {
    await open();
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(showAd).not.toHaveBeenCalled();
    // The size is the one `open` reported in the layout event, so this also shows that the
    // measured area reaches the swiper.
    expect(mockSwiper).toMatchObject({ index: 0, width: 360, height: 500, data: ANIMALS });
    // Pins the order the clock helpers rely on: 2000 ms for the picture, then 1000 ms for each
    // name.
    expect(mockClocks.map((c) => c.durationMs)).toEqual([2000, 1000, 1000]);
    expect(mockAudio.players).toHaveLength(1);
  });

  it('logs the screen size on every build', async () => {
    await open();
    // Reads the log afresh on each call and keeps only the width and height lines, so other log
    // output does not disturb the counts.
    const lines = () =>
      logged
        .lines()
        .map((line) => line as string)
        .filter((l) => /^(width|height) /.test(l));
    const first = lines();
    expect(first.slice(0, 2)).toEqual([
      expect.stringMatching(/^width \d+\.\d+$/),
      expect.stringMatching(/^height \d+\.\d+$/),
    ]);
    const before = first.length;
    await snap(1);
    expect(lines().length).toBeGreaterThan(before);
    // The window has not changed, so the newest pair must repeat the first one, width before
    // height.
    expect(lines().slice(-2)).toEqual(first.slice(0, 2));
  });

  it('turns the Turkish button clockwise and the English one counter-clockwise', async () => {
    await open();
    const spins = screen.getAllByTestId('name-spin').map((v) => v.props.spinDirection as number);
    expect(spins).toEqual([1, -1]);
  });
});

describe('taps', () => {
  // Each row gives the title, the card to go to, the tap, the expected player calls and the
  // restarts of picture, Turkish and English. A played sound is preceded by `stop`. A name without
  // a sound still spins but leaves the player alone, while a picture without a cry is an image,
  // not a button, and does neither.
  it.each<[string, number, () => void, string[], [number, number, number]]>([
    [
      'the picture of an animal with a cry',
      0,
      () => fireEvent.press(button('Kedi sesini dinle')),
      ['stop', 'play kedi.mp3'],
      [1, 0, 0],
    ],
    [
      'the Turkish name',
      0,
      () => fireEvent.press(button('Türkçe: Kedi')),
      ['stop', 'play kedi-tr.mp3'],
      [0, 1, 0],
    ],
    [
      'the English name',
      0,
      () => fireEvent.press(button('İngilizce: Cat')),
      ['stop', 'play kedi-en.mp3'],
      [0, 0, 1],
    ],
    [
      'the Turkish name of an animal without its sound',
      1,
      () => fireEvent.press(button('Türkçe: At')),
      [],
      [0, 1, 0],
    ],
    [
      'the picture of an animal without a cry',
      2,
      () => fireEvent.press(screen.getByRole('image', { name: 'Balik' })),
      [],
      [0, 0, 0],
    ],
  ])('%s', async (_, index, tap, played, restarts) => {
    await open();
    // The page opens on card 0, so only the other cards need a snap first.
    if (index > 0) await snap(index);
    await act(async () => tap());
    expect(calls()).toEqual(played);
    expect([picture().restarts, turkish().restarts, english().restarts]).toEqual(restarts);
  });

  it('the English name while the cry plays cuts the cry off', async () => {
    await open();
    await act(async () => fireEvent.press(button('Kedi sesini dinle')));
    // Puts the cry into its playing state, so the next tap interrupts a running sound and not one
    // still waiting to start.
    await act(async () => mockAudio.latest().start());
    await act(async () => fireEvent.press(button('İngilizce: Cat')));
    expect(calls()).toEqual(['stop', 'play kedi.mp3', 'stop', 'play kedi-en.mp3']);
    expect(mockAudio.latest().pendingUrl).toBe(`${SITE}kedi-en.mp3`);
  });

  // A repeated tap is not merged with the first: each one stops the player, plays from the start
  // and restarts the clock.
  it('two quick taps on the Turkish name play it twice and restart its spin twice', async () => {
    await open();
    await act(async () => fireEvent.press(button('Türkçe: Kedi')));
    await act(async () => fireEvent.press(button('Türkçe: Kedi')));
    expect(calls()).toEqual(['stop', 'play kedi-tr.mp3', 'stop', 'play kedi-tr.mp3']);
    expect(turkish().restarts).toBe(2);
  });

  it('a press that ends a swipe is no tap; once the card has settled, taps count again', async () => {
    await open();
    // From here until the next snap the page takes a press as part of the swipe.
    await act(async () => mockSwiper.onSwipeStart!());
    await act(async () => fireEvent.press(button('Kedi sesini dinle')));
    expect(calls()).toEqual([]);
    // Settling on the same card ends the swipe as well; otherwise taps would stay ignored after a
    // drag that sprang back.
    await snap(0); // sprang back
    await act(async () => fireEvent.press(button('Kedi sesini dinle')));
    expect(calls()).toEqual(['stop', 'play kedi.mp3']);
    expect(showAd).not.toHaveBeenCalled();
  });

  it('a sound that cannot start changes nothing on the page', async () => {
    await open();
    await act(async () => fireEvent.press(button('Kedi sesini dinle')));
    // The failure must not leave the page stuck: the next tap still sends its own stop and play.
    await act(async () => mockAudio.latest().failToStart());
    await act(async () => fireEvent.press(button('Türkçe: Kedi')));
    expect(calls()).toEqual(['stop', 'play kedi.mp3', 'stop', 'play kedi-tr.mp3']);
  });
});

describe('swipes', () => {
  // Both ends are included: `range(1, 3)` gives 1, 2, 3.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

  // Each row gives the title, the card count, the cards reported in order and those at which an ad
  // is expected. The ads fall on arrival at a card whose index divides by seven, 0 included: 20
  // cards give 7, 14 and then 0 on looping. With 7 cards only 0 qualifies, in either direction.
  // Reporting 0 while already on 0 is no arrival, so it asks for none.
  it.each<[string, number, number[], number[]]>([
    ['forward through 20 animals, looping to the first', 20, [...range(1, 19), 0], [7, 14, 0]],
    ['forward through 7 animals, looping to the first', 7, [...range(1, 6), 0], [0]],
    ['backward through 7 animals to the first', 7, [6, 5, 4, 3, 2, 1, 0], [0]],
    ['a drag springing back on the first card', 7, [0, 0], []],
  ])('%s', async (_, count, reports, ads) => {
    await open(many(count));
    const asked: number[] = [];
    for (const n of reports) {
      // Comparing the count before and after each snap ties an ad to the card that caused it,
      // which a total could not show.
      const before = showAd.mock.calls.length;
      await snap(n);
      expect(button(`Türkçe: Hayvan${n}`)).toBeTruthy();
      expect(button(`İngilizce: Animal${n}`)).toBeTruthy();
      if (showAd.mock.calls.length > before) asked.push(n);
    }
    expect(asked).toEqual(ads);
  });

  it('a sound goes on playing across a swipe', async () => {
    await open();
    await act(async () => fireEvent.press(button('Kedi sesini dinle')));
    await snap(1);
    // The swipe adds no `stop`; the cry is cut off only by the next tap that plays something.
    expect(calls()).toEqual(['stop', 'play kedi.mp3']);
    await act(async () => fireEvent.press(button('İngilizce: Horse')));
    expect(calls()).toEqual(['stop', 'play kedi.mp3', 'stop', 'play at-en.mp3']);
  });
});

describe('cards beside the one in view', () => {
  /** Each card's name and keyboard stop, pictures with a cry first; hidden ones only when `hidden`. */
  const cards = (hidden: boolean) =>
    (['button', 'image'] as const)
      .flatMap((role) =>
        screen.queryAllByRole(role, { name: /^(Kedi|At|Balik)\b/, includeHiddenElements: hidden }),
      )
      .map((c) => [c.props.accessibilityLabel as string, c.props.tabIndex as number | undefined]);

  it.each<[number, string]>([
    [0, 'Kedi sesini dinle'],
    [1, 'At sesini dinle'],
    [2, 'Balik'],
  ])('on card %i only "%s" reaches screen readers and the keyboard', async (index, shown) => {
    await open();
    if (index > 0) await snap(index);
    // Hidden cards are left out of this query, so just the card in view is found, and it has no
    // `tabIndex` of its own.
    expect(cards(false)).toEqual([[shown, undefined]]);
    // With hidden cards included, those with a cry carry `tabIndex` -1 unless in view. On card 1,
    // Kedi has -1 while At and Balik have none.
    expect(cards(true)).toEqual(
      ['Kedi sesini dinle', 'At sesini dinle', 'Balik'].map((name) => [
        name,
        // The picture without a cry is no keyboard stop anywhere.
        name === shown || name === 'Balik' ? undefined : -1,
      ]),
    );
  });
});

it('one picture clock turns every card, those beside the one in view too', async () => {
  await open();
  await snap(1);
  const clocks = screen
    .getAllByTestId('picture-spin', { includeHiddenElements: true })
    .map((v) => v.props.spinClock as MockClock);
  // Guards the loop below, which would pass without checking anything if no picture were found.
  expect(clocks).toHaveLength(ANIMALS.length);
  // Compares by identity: clocks that merely look alike would not turn together.
  for (const clock of clocks) expect(clock).toBe(picture());
});

describe('pictures', () => {
  const loader = () => screen.queryByTestId('loader-picture');

  it('stands the loader, one fifth of the screen tall, in for a picture until it has loaded', async () => {
    // A single card, so the lookups by test id find exactly one picture.
    await open([ANIMALS[0]!]);
    const image = screen.getByTestId('animal-picture');
    expect(image.props).toMatchObject({
      source: [{ uri: `${SITE}kedi.jpg` }],
      contentFit: 'fill',
      cachePolicy: 'memory',
    });
    const { height } = jest.requireActual('react-native').Dimensions.get('window');
    expect(loader()!.props.style).toMatchObject({ height: height / 5 });
    // No image is loaded in the test, so the load event is sent by hand; until then loader and
    // picture are both present.
    await act(async () => image.props.onLoad({ nativeEvent: {} }));
    expect(loader()).toBeNull();
    expect(screen.getByTestId('animal-picture')).toBeTruthy();
  });

  // The last value tells whether a picture is drawn at first. With an empty address there is none
  // to send an error to, so that step is skipped.
  it.each<[string, Partial<AnimalModel>, boolean]>([
    ['that fails to load', {}, true],
    ['with an empty address', { imageUrl: '' }, false],
  ])('a picture %s: no picture and no loader', async (_, over, loads) => {
    await open([animal('Kedi', 'Cat', over)]);
    if (loads)
      await act(async () =>
        screen.getByTestId('animal-picture').props.onError({ nativeEvent: { error: '404' } }),
      );
    expect(screen.queryByTestId('animal-picture')).toBeNull();
    expect(loader()).toBeNull();
    // The card stays usable without its picture: its cry can still be played.
    expect(button('Kedi sesini dinle')).toBeTruthy();
  });
});

it('leaving the page stops the player, then releases it', async () => {
  const view = await open();
  await act(async () => fireEvent.press(button('Kedi sesini dinle')));
  await act(async () => view.unmount());
  // The first `stop` belongs to the tap and the second to leaving. The order matters, since the
  // player is to be silenced before it is given up.
  expect(calls()).toEqual(['stop', 'play kedi.mp3', 'stop', 'release']);
  expect(mockAudio.latest().released).toBe(true);
});
