// MusicModel (the file is named after sounds): one song.
/** One song of the songs catalogue. */
export interface MusicModel {
  readonly soundName: string;
  readonly soundUrl: string;
  readonly soundCategoryId: number;
}
