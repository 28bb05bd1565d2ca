/** One song of the songs catalogue. */
export interface MusicModel {
  readonly soundName: string;
  readonly soundUrl: string;
  readonly soundCategoryId: number;
}
