import { StaticList } from '../../services/static_list';
import { NameList } from '../shared/name_list';

/** The songs tab: the song categories. */
export function MusicPage() {
  return <NameList names={StaticList.getTaleOrMusicCategory(false).map((c) => c.categoryName)} />;
}
