import { type TaleModel } from '../../models/tale_model';
import { StaticList } from '../../services/static_list';

/** The tale list of a category id: 1 and 5 share one; any other id, or none, has no list. */
export function taleListFor(id: number | undefined): Promise<TaleModel[]> | undefined {
  switch (id) {
    case 1:
    case 5:
      return StaticList.getAnasayfaList();
    case 2:
      return StaticList.getAndersenList();
    case 3:
      return StaticList.getKeloglanList();
    case 4:
      return StaticList.getNasrettinHocaList();
    default:
      return undefined;
  }
}

/** Separator i (between tale i and i + 1) holds a banner at every positive multiple of 3. */
export function isBannerSeparator(index: number): boolean {
  return index > 0 && index % 3 === 0;
}
