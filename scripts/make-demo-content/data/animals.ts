/*
 * Holds the table of demo animals that main in index.ts turns, in array order, into the animal
 * catalogue and its media jobs. A row's slug names its picture and sound files, art picks the
 * drawing, and spokenTr and cry decide whether a recording is made or the field is written as null
 * or an empty string. Rows 5, 14, 15, 16 and 17 carry the null and empty cases, so the catalogue
 * holds both forms for both sounds.
 */
import type { AnimalArt } from '../art/animals';
import type { Cry } from '../lib/cries';

export interface Animal {
  id: number;
  /**
   * Must be unique, since it forms the file names under media/animals; it also seeds the drawing
   * through seedOf.
   */
  slug: string;
  art: AnimalArt;
  /**
   * Written to the catalogue for every row, but spoken only when spokenTr is true.
   */
  nameTr: string;
  /**
   * Has no switch like spokenTr: an English recording is queued for every row.
   */
  nameEn: string;
  /** false = SoundTr null; "empty" = SoundTr "" */
  spokenTr: true | false | 'empty';
  /** null = AnimalSound null; "empty" = AnimalSound "" */
  cry: Cry | null | 'empty';
}

export const animals: Animal[] = [
  { id: 1, slug: 'kedi', art: 'cat', nameTr: 'Kedi', nameEn: 'Cat', spokenTr: true, cry: 'meow' },
  { id: 2, slug: 'kopek', art: 'dog', nameTr: 'Köpek', nameEn: 'Dog', spokenTr: true, cry: 'woof' },
  { id: 3, slug: 'inek', art: 'cow', nameTr: 'İnek', nameEn: 'Cow', spokenTr: true, cry: 'moo' },
  { id: 4, slug: 'koyun', art: 'sheep', nameTr: 'Koyun', nameEn: 'Sheep', spokenTr: true, cry: 'baa' },
  { id: 5, slug: 'at', art: 'horse', nameTr: 'At', nameEn: 'Horse', spokenTr: false, cry: 'neigh' },
  { id: 6, slug: 'ordek', art: 'duck', nameTr: 'Ördek', nameEn: 'Duck', spokenTr: true, cry: 'quack' },
  { id: 7, slug: 'tavuk', art: 'chicken', nameTr: 'Tavuk', nameEn: 'Chicken', spokenTr: true, cry: 'cluck' },
  { id: 8, slug: 'aslan', art: 'lion', nameTr: 'Aslan', nameEn: 'Lion', spokenTr: true, cry: 'roar' },
  { id: 9, slug: 'fil', art: 'elephant', nameTr: 'Fil', nameEn: 'Elephant', spokenTr: true, cry: 'trumpet' },
  {
    id: 10,
    slug: 'maymun',
    art: 'monkey',
    nameTr: 'Maymun',
    nameEn: 'Monkey',
    spokenTr: true,
    cry: 'monkey',
  },
  { id: 11, slug: 'kurbaga', art: 'frog', nameTr: 'Kurbağa', nameEn: 'Frog', spokenTr: true, cry: 'croak' },
  { id: 12, slug: 'baykus', art: 'owl', nameTr: 'Baykuş', nameEn: 'Owl', spokenTr: true, cry: 'hoot' },
  { id: 13, slug: 'ari', art: 'bee', nameTr: 'Arı', nameEn: 'Bee', spokenTr: true, cry: 'buzz' },
  { id: 14, slug: 'balik', art: 'fish', nameTr: 'Balık', nameEn: 'Fish', spokenTr: true, cry: null },
  {
    id: 15,
    slug: 'kaplumbaga',
    art: 'turtle',
    nameTr: 'Kaplumbağa',
    nameEn: 'Turtle',
    spokenTr: 'empty',
    cry: null,
  },
  { id: 16, slug: 'zurafa', art: 'giraffe', nameTr: 'Zürafa', nameEn: 'Giraffe', spokenTr: true, cry: null },
  { id: 17, slug: 'tavsan', art: 'rabbit', nameTr: 'Tavşan', nameEn: 'Rabbit', spokenTr: true, cry: 'empty' },
];
