/** One animal card. Absent sound addresses mean that part plays nothing. */
export interface AnimalModel {
  readonly nameTr: string;
  readonly nameEn: string;
  readonly soundTrUrl: string | undefined;
  readonly soundEnUrl: string;
  readonly imageUrl: string;
  readonly animalSoundUrl: string | undefined;
}
