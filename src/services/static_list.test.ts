import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { TaleModel } from '@/models/tale_model';

import { Services } from './services';
import { StaticList } from './static_list';

const tales = (key: string, n = 1) =>
  Array.from({ length: n }, (_, i) => new TaleModel(i, `${key} ${i}`, undefined, '<p></p>', 'x.jpg'));
const category = (id: number | undefined): CategoryModel => ({
  id,
  categoryName: `k${id}`,
  categoryImgUrl: 'k.jpg',
});
const song = (soundCategoryId: number): MusicModel => ({
  soundName: `s${soundCategoryId}`,
  soundUrl: 's.mp3',
  soundCategoryId,
});
const animal: AnimalModel = {
  nameTr: 'Kedi',
  nameEn: 'Cat',
  soundTrUrl: undefined,
  soundEnUrl: 'c.mp3',
  imageUrl: 'c.jpg',
  animalSoundUrl: undefined,
};

/** Stand-in catalogue downloads that record their order; `content` can be changed per test. */
let calls: string[];
/** Downloads that fail, by the name they are recorded under. */
let failing: Set<string>;
function record(name: string): void {
  calls.push(name);
  if (failing.has(name)) throw new Error(`${name}: unreadable`);
}
let content: {
  tales: Record<string, TaleModel[]>;
  taleCategories: CategoryModel[];
  musicCategories: CategoryModel[];
  songs: MusicModel[];
  animals: AnimalModel[] | Error;
};

beforeEach(() => {
  StaticList.resetForTests();
  calls = [];
  failing = new Set();
  content = {
    tales: { AnaSayfa: tales('A', 2), Andersen: tales('B'), KelOglan: tales('C'), Nasrettinhoca: tales('D') },
    taleCategories: [category(1), category(2)],
    musicCategories: [category(1), category(2), category(undefined), category(3)],
    songs: [song(1), song(2), song(2), song(3)],
    animals: [animal],
  };
  jest.spyOn(Services, 'getTalesFromUrl').mockImplementation(async (key) => {
    record(`tales:${key}`);
    return [...(content.tales[key] ?? [])];
  });
  jest.spyOn(Services, 'getCategoryFromUrl').mockImplementation(async (isTale) => {
    record(isTale ? 'taleCategories' : 'musicCategories');
    return [...(isTale ? content.taleCategories : content.musicCategories)];
  });
  jest.spyOn(Services, 'getSoundFromUrl').mockImplementation(async () => {
    record('songs');
    return [...content.songs];
  });
  jest.spyOn(Services, 'getAnimalsFromUrl').mockImplementation(async () => {
    record('animals');
    if (content.animals instanceof Error) throw content.animals;
    return [...content.animals];
  });
});

afterEach(() => jest.restoreAllMocks());

const FIRST_RUN = [
  'tales:AnaSayfa',
  'tales:Andersen',
  'tales:KelOglan',
  'tales:Nasrettinhoca',
  'taleCategories',
  'musicCategories',
  'songs',
  'animals',
];

describe('getAllLists', () => {
  it('downloads every catalogue once, in the fixed order, then serves from memory', async () => {
    await expect(StaticList.getAllLists()).resolves.toBe(true);
    expect(calls).toEqual(FIRST_RUN);
    await StaticList.getAllLists();
    expect(calls).toEqual(FIRST_RUN);
  });

  it('is back to a fresh process after the reset for tests: every list empty, every download again', async () => {
    await StaticList.getAllLists();
    StaticList.resetForTests();
    expect(StaticList.getTaleOrMusicCategory(true)).toEqual([]);
    expect(StaticList.holdsTabLists()).toBe(false);
    await StaticList.getAllLists();
    expect(calls).toEqual([...FIRST_RUN, ...FIRST_RUN]);
  });

  it('runs its steps one after another, never two downloads at once', async () => {
    let running = 0;
    let most = 0;
    const original = jest.mocked(Services.getTalesFromUrl).getMockImplementation()!;
    jest.spyOn(Services, 'getTalesFromUrl').mockImplementation(async (key) => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return original(key);
    });
    await StaticList.getAllLists();
    expect(most).toBe(1);
  });

  it('stops at a failing step, keeps what loaded, and later fetches only what is missing', async () => {
    const broken = new Error('animals_datas.json: [0].Id: expected an integer');
    content.animals = broken;
    await expect(StaticList.getAllLists()).rejects.toBe(broken);
    expect(calls).toEqual(FIRST_RUN);

    calls = [];
    content.animals = [animal];
    await expect(StaticList.getAllLists()).resolves.toBe(true);
    expect(calls).toEqual(['animals']);
  });

  it.each(['tales:Andersen', 'taleCategories', 'songs'])(
    'stops at a failing %s without starting the later steps, and fetches it again next time',
    async (step) => {
      failing.add(step);
      const at = FIRST_RUN.indexOf(step);
      await expect(StaticList.getAllLists()).rejects.toThrow(`${step}: unreadable`);
      expect(calls).toEqual(FIRST_RUN.slice(0, at + 1));

      calls = [];
      failing.clear();
      await expect(StaticList.getAllLists()).resolves.toBe(true);
      expect(calls).toEqual(FIRST_RUN.slice(at));
    },
  );

  it('fetches a list that really is empty again on every run', async () => {
    content.tales.Andersen = [];
    await StaticList.getAllLists();
    calls = [];
    await StaticList.getAllLists();
    expect(calls).toEqual(['tales:Andersen']);
  });
});

describe('getters', () => {
  it('gives the same list object on the second call without a download', async () => {
    const first = await StaticList.getAnimalList();
    const second = await StaticList.getAnimalList();
    expect(second).toBe(first);
    expect(calls).toEqual(['animals']);
  });

  it('never offers song category 1, keeps categories without an id, and repeats equally', async () => {
    expect(StaticList.getTaleOrMusicCategory(false)).toEqual([]);
    const first = await StaticList.getMusicCategoryList();
    expect(first.map((c) => c.id)).toEqual([2, undefined, 3]);
    expect(await StaticList.getMusicCategoryList()).toEqual(first);
    expect(StaticList.getTaleOrMusicCategory(false)).toEqual(first);
    expect(calls).toEqual(['musicCategories']);
  });

  it('filters songs per category into new lists, leaving the whole list in place', async () => {
    expect(await StaticList.getMusicList(0)).toEqual([]);
    expect(await StaticList.getMusicList(1)).toEqual([song(1)]);
    const two = await StaticList.getMusicList(2);
    expect(two).toHaveLength(2);
    expect(await StaticList.getMusicList(2)).not.toBe(two);
    expect(calls).toEqual(['songs']);
  });

  it('serves the four tale lists by their members, and the categories without waiting', async () => {
    await StaticList.getAllLists();
    expect((await StaticList.getAnasayfaList()).map((t) => t.taleName)).toEqual(['A 0', 'A 1']);
    expect((await StaticList.getAndersenList())[0]?.taleName).toBe('B 0');
    expect((await StaticList.getKeloglanList())[0]?.taleName).toBe('C 0');
    expect((await StaticList.getNasrettinHocaList())[0]?.taleName).toBe('D 0');
    expect(StaticList.getTaleOrMusicCategory(true)).toBe(await StaticList.getTaleCategoryList());
  });

  it('keeps the later of two overlapping downloads of the same empty list', async () => {
    const a = StaticList.getAnimalList();
    const b = StaticList.getAnimalList();
    const [first, second] = await Promise.all([a, b]);
    expect(calls).toEqual(['animals', 'animals']);
    expect(first).not.toBe(second);
    expect(await StaticList.getAnimalList()).toBe(second);
  });
});
