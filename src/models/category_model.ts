/** A tale category or a song category. */
export interface CategoryModel {
  /** Absent when the catalogue gives no number (null or no "Id"). */
  readonly id: number | undefined;
  readonly categoryName: string;
  readonly categoryImgUrl: string;
}
