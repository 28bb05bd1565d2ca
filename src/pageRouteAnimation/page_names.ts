import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';

/** The detail pages by route name, with what each is opened with; only main knows their modules. */
export type PageParamList = {
  TaleCategoryPage: { category: CategoryModel; taleList: Promise<TaleModel[]> | undefined };
  TaleDetailPage: { tale: TaleModel };
  MusicDetailPage: { category: CategoryModel; soundList: Promise<MusicModel[]> };
  /** Reached only through the parental gate. */
  ParentsPage: Record<string, never>;
};

export type PageName = keyof PageParamList;

/** One page to show: its route name and its props, made once when it is opened. */
export type Page = { [N in PageName]: { readonly name: N; readonly props: PageParamList[N] } }[PageName];

export function pageOf<N extends PageName>(name: N, props: PageParamList[N]): Page {
  return { name, props } as Page;
}
