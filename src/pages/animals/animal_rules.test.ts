/*
 * Runs tables of plain inputs through the pure rules of the animal cards and compares the exact
 * results, with nothing rendered or mocked. The sound and label cases start from one fully filled
 * animal and override single fields. The swipe cases check single reports first, then a whole run
 * in which the index accepted from one report becomes the current card for the next.
 */
import { type AnimalModel } from '@/models/animals_model';

import {
  asksForRewardedAd,
  crySound,
  englishLabel,
  englishSound,
  pictureLabel,
  sizeLogLines,
  spinDegrees,
  swipeOutcome,
  turkishLabel,
  turkishSound,
} from './animal_rules';

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default: `{
 * animalSoundUrl: undefined }` gives an animal without a cry.
 */
const animal = (over: Partial<AnimalModel> = {}): AnimalModel => ({
  nameTr: 'Kedi',
  nameEn: 'Cat',
  soundTrUrl: 'http://site/kedi-tr.mp3',
  soundEnUrl: 'http://site/kedi-en.mp3',
  imageUrl: 'http://site/kedi.jpg',
  animalSoundUrl: 'http://site/kedi.mp3',
  ...over,
});

// Whole numbers gain ".0", zero included, while fractions keep their full digits without rounding.
describe('size log lines', () => {
  it.each<[number, number, [string, string]]>([
    [390, 844, ['width 390.0', 'height 844.0']],
    [820, 1180, ['width 820.0', 'height 1180.0']],
    [411.42857142857144, 866.2857142857143, ['width 411.42857142857144', 'height 866.2857142857143']],
    [392.5, 0, ['width 392.5', 'height 0.0']],
  ])('%d × %d', (width, height, lines) => {
    expect(sizeLogLines(width, height)).toEqual(lines);
  });
});

// Position 0 asks too, since 0 % 7 is 0. In JavaScript -7 % 7 is -0, which equals 0, so the lower
// bound alone turns -7 away.
describe('which positions ask for a rewarded ad', () => {
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [6, false],
    [7, true],
    [8, false],
    [14, true],
    [16, false],
    [21, true],
    [-7, false],
    [7.5, false],
  ])('position %d: %s', (position, asks) => {
    expect(asksForRewardedAd(position)).toBe(asks);
  });
});

// An outcome of `undefined` means the card in view stays; `showAd: false` is a real move without
// an ad. With 17 cards the valid positions are 0 to 16, so a report of 17 is dropped.
describe('a swiper report', () => {
  it.each<[string, number, number, number, ReturnType<typeof swipeOutcome>]>([
    ['on to the next card', 0, 1, 17, { index: 1, showAd: false }],
    ['back to the first card', 1, 0, 17, { index: 0, showAd: true }],
    ['looping on from the last card', 16, 0, 17, { index: 0, showAd: true }],
    ['looping back from the first card', 0, 16, 17, { index: 16, showAd: false }],
    ['onto position 7', 6, 7, 17, { index: 7, showAd: true }],
    ['onto position 14 backwards', 15, 14, 17, { index: 14, showAd: true }],
    ['a drag that springs back', 0, 0, 17, undefined],
    ['a drag that springs back on position 7', 7, 7, 17, undefined],
    ['past the end of the list', 3, 17, 17, undefined],
    ['a negative position', 2, -1, 17, undefined],
  ])('%s', (_, current, reported, count, outcome) => {
    expect(swipeOutcome(current, reported, count)).toEqual(outcome);
  });

  /** The positions at which ads are asked for along a run of reports from the first card. */
  function adsAlong(reports: number[], count: number): number[] {
    // The run starts on card 0 without asking for an ad, so a 0 in the result means the first card
    // was returned to.
    let current = 0;
    const ads: number[] = [];
    for (const reported of reports) {
      const outcome = swipeOutcome(current, reported, count);
      // A dropped report leaves `current` alone, so the next one is still compared with the card
      // in view.
      if (!outcome) continue;
      current = outcome.index;
      if (outcome.showAd) ads.push(current);
    }
    return ads;
  }

  // Both ends are included: `range(1, 19)` yields 19 positions.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

  // Seven animals have positions 0 to 6, so 7 is never reached and only the return to 0 asks. In
  // 0, 0, 1, 0 the first two reports match the current card and are dropped, 1 asks for nothing
  // and the last 0 does.
  it.each<[string, number[], number, number[]]>([
    ['forward through 20 animals and on to the first', [...range(1, 19), 0], 20, [7, 14, 0]],
    ['forward through 7 animals and on to the first', [...range(1, 6), 0], 7, [0]],
    ['backward through 7 animals to the first', [6, 5, 4, 3, 2, 1, 0], 7, [0]],
    ['springing back on the first card, then on and back', [0, 0, 1, 0], 17, [0]],
  ])('%s', (_, reports, count, ads) => {
    expect(adsAlong(reports, count)).toEqual(ads);
  });
});

describe('sounds and labels of an animal', () => {
  it.each<[string, Partial<AnimalModel>, string | undefined, string | undefined, string | undefined]>([
    ['every sound', {}, 'http://site/kedi.mp3', 'http://site/kedi-tr.mp3', 'http://site/kedi-en.mp3'],
    [
      'no cry, no Turkish sound',
      { animalSoundUrl: undefined, soundTrUrl: undefined },
      undefined,
      undefined,
      'http://site/kedi-en.mp3',
    ],
    [
      'empty and blank addresses',
      { animalSoundUrl: '', soundTrUrl: ' ', soundEnUrl: '' },
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', (_, over, cry, tr, en) => {
    const a = animal(over);
    expect([crySound(a), turkishSound(a), englishSound(a)]).toEqual([cry, tr, en]);
  });

  // The label depends on a playable cry, so an empty address gives the bare name just as an absent
  // one does.
  it.each<[Partial<AnimalModel>, string]>([
    [{}, 'Kedi sesini dinle'],
    [{ nameTr: 'Balık', animalSoundUrl: undefined }, 'Balık'],
    [{ nameTr: 'Tavşan', animalSoundUrl: '' }, 'Tavşan'],
  ])('the picture of %o reads "%s"', (over, label) => {
    expect(pictureLabel(animal(over))).toBe(label);
  });

  // The two names differ here, so a button reading the wrong name field would fail.
  it('names the buttons after the language and the name', () => {
    const a = animal({ nameTr: 'Zürafa', nameEn: 'Giraffe' });
    expect([turkishLabel(a), englishLabel(a)]).toEqual(['Türkçe: Zürafa', 'İngilizce: Giraffe']);
  });
});

// The angle is clock times direction times 360: 0.5 × -1 × 360 = -180.
describe('spin angle', () => {
  it.each<[number, 1 | -1, number]>([
    [0, 1, 0],
    [0.25, 1, 90],
    [1, 1, 360],
    [0.5, -1, -180],
    [1, -1, -360],
  ])('clock %d, direction %d: %d°', (progress, direction, degrees) => {
    expect(spinDegrees(progress, direction)).toBe(degrees);
  });
});
