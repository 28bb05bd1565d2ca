/** Process-wide values shared between the content screens and the ads. */
export class Constants {
  private constructor() {}

  /** Tale openings and counted song starts since the last interstitial shown or reward earned. */
  static listenMusicOrReadTaleCount = 0;

  /** Tests only. */
  static resetForTests(): void {
    Constants.listenMusicOrReadTaleCount = 0;
  }
}
