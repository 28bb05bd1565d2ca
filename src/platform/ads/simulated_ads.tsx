import { type ComponentRef, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { modalFocus } from '@/platform/modal_focus';
import { type ModalKey } from '@/platform/modal_focus/types';

import {
  type AdError,
  type AdsPort,
  type BannerViewProps,
  type FullScreenAd,
  type FullScreenContentHandlers,
  type LoadCallbacks,
} from './types';

/**
 * A stand-in for the ads SDK in the browser, behaving like the real one: loads finish later, and
 * every report arrives asynchronously. In mode 'fail' every load fails, in 'none' every load stays
 * unanswered.
 */
export type SimulatedMode = 'fill' | 'fail' | 'none';

/**
 * Shared by full-screen loads and by the failure of a banner, so both forms keep the same pace.
 */
export const LOAD_DELAY_MS = 300;

type Kind = 'interstitial' | 'rewarded';

interface OnScreen {
  readonly kind: Kind;
  readonly ad: SimulatedAd;
}

/**
 * Replaced as a whole and never mutated: React compares this reference to decide whether the
 * overlay has to draw again.
 */
let onScreen: OnScreen | undefined;
const listeners = new Set<() => void>();
/**
 * Assigns before notifying, because the listeners read `onScreen` again as soon as they are
 * called.
 */
function setOnScreen(next: OnScreen | undefined): void {
  onScreen = next;
  listeners.forEach((l) => l());
}

/**
 * The timer handle is thrown away, so a queued report cannot be cancelled; callbacks therefore
 * check `disposed` when they run. Even with 0 ms, `fn` runs after the current call has returned.
 */
const later = (fn: () => void, ms = 0) => void setTimeout(fn, ms);

class SimulatedAd implements FullScreenAd {
  private handlers: FullScreenContentHandlers = {};
  private disposed = false;
  private reward?: () => void;

  constructor(
    readonly kind: Kind,
    private readonly id: number,
  ) {}

  setHandlers(handlers: FullScreenContentHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Takes the slot synchronously but reports later, so a second ad shown in the same tick is
   * already refused.
   */
  show(onEarnedReward?: () => void): void {
    this.reward = onEarnedReward;
    // Any occupied slot refuses, even one held by this same ad. For a disposed ad the failure
    // stays silent, since `report` drops it.
    if (this.disposed || onScreen) {
      later(() => this.report((h) => h.onFailedToShow?.({ message: 'the ad cannot be shown now' })));
      return;
    }
    setOnScreen({ kind: this.kind, ad: this });
    // Both reports share one timer, which fixes their order. Each checks `disposed` for itself, so
    // an ad disposed inside `onShown` sends no impression.
    later(() => {
      this.report((h) => h.onShown?.());
      this.report((h) => h.onImpression?.());
    });
  }

  /**
   * The check runs when the timer fires, so disposing the ad just after the press still withholds
   * the reward.
   */
  earnReward(): void {
    later(() => !this.disposed && this.reward?.());
  }

  /**
   * Frees the slot before the dismissal is reported, so a handler may show the next ad from within
   * `onDismissed`. A reward pressed earlier was queued earlier and arrives first.
   */
  close(): void {
    if (onScreen?.ad === this) setOnScreen(undefined);
    later(() => this.report((h) => h.onDismissed?.()));
  }

  /**
   * Takes the ad off the screen without `onDismissed`, and silences reports that are already
   * queued.
   */
  dispose(): void {
    this.disposed = true;
    if (onScreen?.ad === this) setOnScreen(undefined);
  }

  /**
   * Handlers are looked up at report time, so ones set after `show` but before its timer fires
   * still receive the report.
   */
  private report(fn: (h: FullScreenContentHandlers) => void): void {
    if (!this.disposed) fn(this.handlers);
  }

  toString(): string {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}#${this.id}`;
  }
}

export function createSimulatedAds(mode: SimulatedMode): AdsPort {
  let lastId = 0;
  const load = (kind: Kind, callbacks: LoadCallbacks) => {
    // Neither callback is ever called in this mode; a caller waiting for an answer keeps waiting.
    if (mode === 'none') return;
    later(() => {
      // The number is taken on completion, so only filled loads count: the first gives
      // `InterstitialAd#1` or `RewardedAd#1`, the next `#2`, whatever its kind.
      if (mode === 'fail') callbacks.onFailedToLoad({ message: 'No fill.' } satisfies AdError);
      else callbacks.onLoaded(new SimulatedAd(kind, ++lastId));
    }, LOAD_DELAY_MS);
  };

  function BannerView({ size, onFailedToLoad }: BannerViewProps) {
    // Calls the latest `onFailedToLoad` without making it a dependency, so a new callback on a
    // rerender does not restart the timer.
    const report = useEffectEvent(onFailedToLoad);
    useEffect(() => {
      // Fails like the SDK: once, a moment after the load started.
      if (mode !== 'fail') return;
      const timer = setTimeout(() => report({ message: 'No fill.' }), LOAD_DELAY_MS);
      // A banner unmounted within the delay reports nothing.
      return () => clearTimeout(timer);
    }, []);
    return (
      <View
        style={[styles.banner, { width: size.width, height: size.height }]}
        accessible
        accessibilityLabel="Reklam alanı"
      >
        <Text style={styles.bannerText}>Reklam alanı</Text>
      </View>
    );
  }

  return {
    enabled: true,
    initialize: async () => {},
    loadInterstitial: (_unitId, _request, callbacks) => load('interstitial', callbacks),
    loadRewarded: (_unitId, _request, callbacks) => load('rewarded', callbacks),
    BannerView,
    OverlayHost: SimulatedAdOverlay,
    unitIds: () => ({
      banner: 'simulated-banner',
      interstitial: 'simulated-interstitial',
      rewarded: 'simulated-rewarded',
    }),
  };
}

function SimulatedAdOverlay() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => onScreen,
  );
  return current ? <FullScreenAdView key={current.ad.toString()} current={current} /> : null;
}

/** What the keyboard may do on a full-screen ad: only its own buttons take Enter and Space. */
function adTakesKey({ key, onControl }: ModalKey): boolean {
  return !(onControl && (key === 'Enter' || key === ' '));
}

/**
 * A full-screen ad covers the app as a phone's does: it holds the keyboard's focus and takes
 * every key before the app beneath (arrow keys would move the animal cards behind it, Escape
 * would go back), Tab going round its own buttons.
 */
function FullScreenAdView({ current }: { current: OnScreen }) {
  const rewarded = current.kind === 'rewarded';
  const modal = useRef<ComponentRef<typeof View>>(null);
  const title = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => modalFocus.hold(modal.current, title.current, adTakesKey), []);
  return (
    <View
      ref={modal}
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, styles.overlay, NO_FOCUS_RING]}
      role="dialog"
      aria-modal
      aria-label={rewarded ? 'Ödüllü reklam' : 'Geçiş reklamı'}
      accessibilityViewIsModal
    >
      <Text ref={title} style={styles.overlayTitle} role="heading">
        {rewarded ? 'Ödüllü reklam' : 'Geçiş reklamı'}
      </Text>
      {rewarded && (
        <Pressable style={styles.button} onPress={() => current.ad.earnReward()} accessibilityRole="button">
          <Text style={styles.buttonText}>Ödülü al</Text>
        </Pressable>
      )}
      <Pressable
        style={[styles.button, styles.close]}
        onPress={() => current.ad.close()}
        accessibilityRole="button"
        accessibilityLabel="Reklamı kapat"
      >
        <Text style={styles.buttonText}>✕</Text>
      </Pressable>
    </View>
  );
}

// The ad as a whole takes the focus; its buttons show where the keyboard is.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as ViewStyle;

// The stand-in's own look, a grey ad space and a dark full-screen ad, apart from the app's palette.
const AD_COLOURS = {
  space: '#ECEFF1',
  border: '#B0BEC5',
  label: '#455A64',
  fullScreen: '#263238',
  onFullScreen: '#FFFFFF',
  button: '#FFFFFF',
  buttonText: '#263238',
} as const;

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AD_COLOURS.space,
    borderColor: AD_COLOURS.border,
    borderWidth: 1,
  },
  bannerText: { color: AD_COLOURS.label, fontSize: 14 },
  overlay: {
    backgroundColor: AD_COLOURS.fullScreen,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  overlayTitle: { color: AD_COLOURS.onFullScreen, fontSize: 28, marginBottom: 24 },
  button: {
    backgroundColor: AD_COLOURS.button,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    margin: 8,
  },
  close: { position: 'absolute', top: 16, right: 16, minHeight: 48, justifyContent: 'center' },
  buttonText: { color: AD_COLOURS.buttonText, fontSize: 18, fontWeight: '600' },
});
