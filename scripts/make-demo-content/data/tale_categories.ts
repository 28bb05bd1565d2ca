/*
 * Defines the picture format shared by tale and song category cards, and lists the tale
 * categories. For each row, main in index.ts draws the picture with a seed taken from the slug,
 * saves it as a JPEG and writes the id, name and address to the catalogue. The tales themselves
 * are kept in separate lists and hold no category id.
 */
import type { Item } from '../art/scenes';

/** A category card's picture: a little scene. */
export interface CategoryPicture {
  /**
   * The sky and ground names must stay acceptable to ScenePlan, because scene() in index.ts passes
   * them straight to drawScene.
   */
  sky: 'day' | 'dawn' | 'sunset' | 'night';
  ground: 'hills' | 'meadow' | 'sea' | 'desert' | 'snow';
  /**
   * When left out, no colour is passed on and drawScene has to settle the ground itself.
   */
  land?: string;
  /**
   * Coordinates assume the 600 by 600 canvas used for both kinds of category card; tale pictures
   * use 800 by 600, so items copied from there need new positions.
   */
  items: Item[];
}

export interface TaleCategory {
  /**
   * Unlike a song category's id, this one cannot be null.
   */
  id: number;
  slug: string;
  name: string;
  picture: CategoryPicture;
}

/** The app maps ids 1 and 5 to the AnaSayfa list, 2 Andersen, 3 KelOglan, 4 Nasrettinhoca. */
export const taleCategories: TaleCategory[] = [
  {
    id: 1,
    slug: 'masallar',
    name: 'Masallar',
    picture: {
      sky: 'day',
      ground: 'meadow',
      land: '#8bd35a',
      items: [
        { k: 'clouds', n: 2 },
        { k: 'book', x: 300, y: 470, s: 1.4, color: '#e4574b' },
        { k: 'flowers', n: 12 },
      ],
    },
  },
  {
    id: 2,
    slug: 'andersen-masallari',
    name: 'Andersen Masalları',
    picture: {
      sky: 'dawn',
      ground: 'sea',
      land: '#9ad86a',
      items: [
        { k: 'castle', x: 300, y: 400, s: 0.95, color: '#f3e6ff', roof: '#8a5cd6' },
        { k: 'swan', x: 420, y: 540, s: 0.8 },
      ],
    },
  },
  {
    id: 3,
    slug: 'keloglan-masallari',
    name: 'Keloğlan Masalları',
    picture: {
      sky: 'day',
      ground: 'hills',
      items: [
        { k: 'sun', x: 480, y: 110, r: 50 },
        { k: 'person', x: 300, y: 560, s: 2.0, look: { robe: '#3f8cff', head: 'bald' } },
        { k: 'flowers', n: 10 },
      ],
    },
  },
  {
    id: 4,
    slug: 'nasreddin-hoca',
    name: 'Nasreddin Hoca',
    picture: {
      sky: 'sunset',
      ground: 'hills',
      land: '#a6cf6a',
      items: [
        { k: 'sun', x: 110, y: 300, r: 55 },
        {
          k: 'donkey',
          x: 320,
          y: 560,
          s: 1.5,
          flip: true,
          rider: { robe: '#8a5cd6', head: 'turban', beard: true },
        },
      ],
    },
  },
  {
    id: 5,
    slug: 'uyku-masallari',
    name: 'Uyku Masalları',
    picture: {
      sky: 'night',
      ground: 'hills',
      items: [
        { k: 'stars', n: 22 },
        { k: 'moon', x: 300, y: 190, r: 75 },
        { k: 'house', x: 300, y: 500, s: 0.9, wall: '#ffe8b8', roof: '#6a5acd' },
      ],
    },
  },
];
