/** Process-wide values shared between the content screens and the ads. */
export class Constants {
  private constructor() {}

  /** Tale openings and counted song starts since the last interstitial shown or reward earned. */
  static listenMusicOrReadTaleCount = 0;

  /** A tale opened or a song started on its counted path. */
  static countContentEvent(): void {
    Constants.listenMusicOrReadTaleCount++;
  }

  /** Tests only. */
  static resetForTests(): void {
    Constants.listenMusicOrReadTaleCount = 0;
  }
}
