// StaticList: the catalogue lists, held in memory for the whole run.
import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';

import { CATALOGUES, type CatalogueName, TALE_LIST_KEYS, type TaleListKey } from './catalogue_table';
import { Services } from './services';

/** The list itself while it holds anything; otherwise a fresh download. */
async function whileEmpty<T>(list: T[], fetch: () => Promise<T[]>): Promise<T[]> {
  return list.length === 0 ? fetch() : list;
}

/**
 * The catalogues, held in memory for the whole run. An empty list means "not loaded yet", so a
 * catalogue that really is empty is fetched again on every call.
 */
export class StaticList {
  private constructor() {}

  /** Which loader animation the loader screen shows: 0 or 1. */
  static loaderInt = 0;
  /** Whether the store-version check may still be offered in this run. */
  static is_app_update = true;

  private static _anasayfaList: TaleModel[] = [];
  private static _andersenList: TaleModel[] = [];
  private static _keloglanList: TaleModel[] = [];
  private static _nasrettinHocaList: TaleModel[] = [];
  private static _taleCategoryList: CategoryModel[] = [];
  private static _musicCategoryList: CategoryModel[] = [];
  private static _soundList: MusicModel[] = [];
  private static _animalList: AnimalModel[] = [];

  // A getter given a signal stops its download when the signal aborts, keeping the list as it was.
  static async getTaleCategoryList(signal?: AbortSignal): Promise<CategoryModel[]> {
    StaticList._taleCategoryList = await whileEmpty(StaticList._taleCategoryList, () =>
      Services.getCategoryFromUrl(true, signal),
    );
    return StaticList._taleCategoryList;
  }

  /** The song categories without category 1, which is never offered as a card. */
  static async getMusicCategoryList(signal?: AbortSignal): Promise<CategoryModel[]> {
    StaticList._musicCategoryList = await whileEmpty(StaticList._musicCategoryList, () =>
      Services.getCategoryFromUrl(false, signal),
    );
    StaticList._musicCategoryList = StaticList._musicCategoryList.filter((c) => c.id !== 1);
    return StaticList._musicCategoryList;
  }

  /** A new list of the songs of one category, in catalogue order. */
  static async getMusicList(categoryId: number, signal?: AbortSignal): Promise<MusicModel[]> {
    StaticList._soundList = await whileEmpty(StaticList._soundList, () => Services.getSoundFromUrl(signal));
    return StaticList._soundList.filter((s) => s.soundCategoryId === categoryId);
  }

  static async getAnimalList(signal?: AbortSignal): Promise<AnimalModel[]> {
    StaticList._animalList = await whileEmpty(StaticList._animalList, () =>
      Services.getAnimalsFromUrl(signal),
    );
    return StaticList._animalList;
  }

  static async getAnasayfaList(signal?: AbortSignal): Promise<TaleModel[]> {
    StaticList._anasayfaList = await whileEmpty(StaticList._anasayfaList, () =>
      Services.getTalesFromUrl('AnaSayfa', signal),
    );
    return StaticList._anasayfaList;
  }

  static async getAndersenList(signal?: AbortSignal): Promise<TaleModel[]> {
    StaticList._andersenList = await whileEmpty(StaticList._andersenList, () =>
      Services.getTalesFromUrl('Andersen', signal),
    );
    return StaticList._andersenList;
  }

  static async getKeloglanList(signal?: AbortSignal): Promise<TaleModel[]> {
    StaticList._keloglanList = await whileEmpty(StaticList._keloglanList, () =>
      Services.getTalesFromUrl('KelOglan', signal),
    );
    return StaticList._keloglanList;
  }

  static async getNasrettinHocaList(signal?: AbortSignal): Promise<TaleModel[]> {
    StaticList._nasrettinHocaList = await whileEmpty(StaticList._nasrettinHocaList, () =>
      Services.getTalesFromUrl('Nasrettinhoca', signal),
    );
    return StaticList._nasrettinHocaList;
  }

  /** The category lists as they stand, without waiting (empty while not loaded). */
  static getTaleOrMusicCategory(isTale: boolean): CategoryModel[] {
    return isTale ? StaticList._taleCategoryList : StaticList._musicCategoryList;
  }

  /**
   * Loads every list read at start, one after another in the catalogue table's order; stops at
   * the first failure, keeping what loaded. A signal stops the download under way when it aborts.
   */
  static async getAllLists(signal?: AbortSignal): Promise<true> {
    for (const row of CATALOGUES) {
      if (row.atStart) await START_LOADS[row.name](signal);
    }
    return true;
  }

  /** Whether the lists the three tabs show are in memory: the categories of both, the animals. */
  static holdsTabLists(): boolean {
    return (
      StaticList._taleCategoryList.length > 0 &&
      StaticList._musicCategoryList.length > 0 &&
      StaticList._animalList.length > 0
    );
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    StaticList.loaderInt = 0;
    StaticList.is_app_update = true;
    StaticList._anasayfaList = [];
    StaticList._andersenList = [];
    StaticList._keloglanList = [];
    StaticList._nasrettinHocaList = [];
    StaticList._taleCategoryList = [];
    StaticList._musicCategoryList = [];
    StaticList._soundList = [];
    StaticList._animalList = [];
  }
}

type Load<T> = (signal?: AbortSignal) => Promise<T>;

const TALE_LIST_GETTERS: { readonly [K in TaleListKey]: Load<TaleModel[]> } = {
  AnaSayfa: (signal) => StaticList.getAnasayfaList(signal),
  Andersen: (signal) => StaticList.getAndersenList(signal),
  KelOglan: (signal) => StaticList.getKeloglanList(signal),
  Nasrettinhoca: (signal) => StaticList.getNasrettinHocaList(signal),
};

/** How start-up fills each catalogue's lists; a new catalogue needs its line here. */
const START_LOADS: { readonly [N in CatalogueName]: Load<unknown> } = {
  tales: async (signal) => {
    for (const key of TALE_LIST_KEYS) await TALE_LIST_GETTERS[key](signal);
  },
  taleCategories: (signal) => StaticList.getTaleCategoryList(signal),
  musicCategories: (signal) => StaticList.getMusicCategoryList(signal),
  songs: (signal) => StaticList.getMusicList(0, signal), // only fills the songs list
  animals: (signal) => StaticList.getAnimalList(signal),
};
