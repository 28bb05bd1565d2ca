import { type MusicModel } from '../models/sound_model';
import { type TaleModel } from '../models/tale_model';
import { type TaleListKey, taleListKeyFor } from './content_paths';
import { StaticList } from './static_list';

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

/** The songs of a category id; a category without one has none. */
export function soundListFor(id: number | undefined): Promise<MusicModel[]> {
  return id === undefined ? Promise.resolve([]) : StaticList.getMusicList(id);
}
