/** The start picture the platform shows before the app has drawn anything. */
export interface BootSplashPort {
  /** The app's own splash is on screen and can take the start picture's place. */
  appSplashDrawn(): void;
  /** Takes it away for good; the app's own screen is under it. */
  hide(): void;
}
