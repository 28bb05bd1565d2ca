import { type AnimalModel } from '@/models/animals_model';
import { type SpinDirection, spinDegrees } from '@/platform/spin/types';
import { STRINGS } from '@/shared/strings';

/** One full turn of the card picture. */
export const PICTURE_SPIN_MS = 2000;
/** One full turn of a name button. */
export const NAME_SPIN_MS = 1000;
/** Every card at a multiple of this position asks for a rewarded ad. */
export const AD_EVERY = 7;

/** A number as a real one is written in the logs: 390 as "390.0", 390.5 as "390.5". */
export function realNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The two debug lines each build writes about the screen. */
export function sizeLogLines(width: number, height: number): [string, string] {
  return [`width ${realNumber(width)}`, `height ${realNumber(height)}`];
}

/** Whether landing on this card position asks the advertising service for a rewarded ad. */
export function asksForRewardedAd(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position % AD_EVERY === 0;
}

/**
 * What a swiper report means. The swiper also reports when a drag springs back to the card in
 * view; that is no swipe, so it neither changes the card nor asks for an ad.
 */
export function swipeOutcome(
  current: number,
  reported: number,
  count: number,
): { index: number; showAd: boolean } | undefined {
  if (!Number.isInteger(reported) || reported < 0 || reported >= count || reported === current) return;
  return { index: reported, showAd: asksForRewardedAd(reported) };
}

/** An address worth handing to the player: absent and empty ones play nothing. */
function playable(url: string | undefined): string | undefined {
  return url !== undefined && url.trim() !== '' ? url : undefined;
}

/** The animal's own cry; without one a tap on its picture does nothing at all. */
export function crySound(animal: AnimalModel): string | undefined {
  return playable(animal.animalSoundUrl);
}

export function turkishSound(animal: AnimalModel): string | undefined {
  return playable(animal.soundTrUrl);
}

export function englishSound(animal: AnimalModel): string | undefined {
  return playable(animal.soundEnUrl);
}

/** The picture's spoken label when tapping it plays something; otherwise it is only a picture. */
export function pictureLabel(animal: AnimalModel): string {
  return crySound(animal) ? STRINGS.animals.cry(animal.nameTr) : animal.nameTr;
}

export const turkishLabel = (animal: AnimalModel) => STRINGS.animals.turkish(animal.nameTr);
export const englishLabel = (animal: AnimalModel) => STRINGS.animals.english(animal.nameEn);

/** The spin's turn: 1 clockwise, -1 counter-clockwise, one full turn over the clock's run. */
export { type SpinDirection, spinDegrees };
