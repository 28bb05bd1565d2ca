/** The start picture the platform shows before the app has drawn anything. */
export interface BootSplashPort {
  /** Takes it away for good; the app's own screen is under it. */
  hide(): void;
}
