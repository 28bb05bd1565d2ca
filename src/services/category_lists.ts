import { type MusicModel } from '../models/sound_model';
import { type TaleModel } from '../models/tale_model';
import { StaticList } from './static_list';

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

/** The songs of a category id; a category without one has none. */
export function soundListFor(id: number | undefined): Promise<MusicModel[]> {
  return id === undefined ? Promise.resolve([]) : StaticList.getMusicList(id);
}
