export interface AudioModePort {
  /** The app's audio mode, set once at start: sound plays with the iPhone's silent switch on. */
  configure(): Promise<void>;
}
