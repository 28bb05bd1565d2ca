import { BouncyPageRoute } from '../../pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '../../pageRouteAnimation/navigation';
import { StaticList } from '../../services/static_list';
import { NameList } from '../shared/name_list';
import { TaleCategoryPage } from './tale_category_detail_page';

/** The tales tab: the tale categories; a tap opens the category's tales. */
export function TalePage() {
  const categories = StaticList.getTaleOrMusicCategory(true);
  return (
    <NameList
      names={categories.map((c) => c.categoryName)}
      onPress={(i) => pushRoute(BouncyPageRoute(<TaleCategoryPage category={categories[i]!} />))}
    />
  );
}
