import { type TaleModel } from '../../models/tale_model';
import { type TaleListKey, taleListKeyFor } from '../../services/content_paths';
import { StaticList } from '../../services/static_list';

const LISTS: Record<TaleListKey, () => Promise<TaleModel[]>> = {
  AnaSayfa: () => StaticList.getAnasayfaList(),
  Andersen: () => StaticList.getAndersenList(),
  KelOglan: () => StaticList.getKeloglanList(),
  Nasrettinhoca: () => StaticList.getNasrettinHocaList(),
};

/** The tale list of a category id (see `taleListKeyFor`); undefined when the id opens none. */
export function taleListFor(id: number | undefined): Promise<TaleModel[]> | undefined {
  const key = taleListKeyFor(id);
  return key === undefined ? undefined : LISTS[key]();
}

/** Separator i (between tale i and i + 1) holds a banner at every positive multiple of 3. */
export function isBannerSeparator(index: number): boolean {
  return index > 0 && index % 3 === 0;
}
