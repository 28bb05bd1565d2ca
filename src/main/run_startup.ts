import { type BackgroundMessageHandler } from '@/platform/firebase/types';

/** What start-up drives, in the order it drives it. Tests hand in recording stand-ins. */
export interface StartupSteps {
  /** Fails when a build-time setting is malformed, before anything else runs. */
  validateSettings(): void;
  /** Started and left to run: ads must not delay the first screen. */
  initializeAds(): void;
  /** The audio mode, started and left to run: no sound plays before the first screen anyway. */
  configureAudio(): void;
  initializeFirebase(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  lockOrientation(): Promise<unknown>;
  openPreferences(): Promise<unknown>;
}

/**
 * The start-up sequence. Each waited-for step must finish before the next starts; a failing one
 * ends the sequence there with its error, and the app is then never shown.
 */
export async function runStartup(
  steps: StartupSteps,
  backgroundHandler: BackgroundMessageHandler,
): Promise<void> {
  steps.validateSettings();
  steps.initializeAds();
  steps.configureAudio();
  await steps.initializeFirebase();
  steps.setBackgroundMessageHandler(backgroundHandler);
  await steps.lockOrientation();
  await steps.openPreferences();
}
