import type { Item, Ground, Sky } from '../art/scenes';

export type TaleList = 'AnaSayfa' | 'Andersen' | 'KelOglan' | 'Nasrettinhoca';

export interface Tale {
  /** ASCII file name stem */
  slug: string;
  title: string;
  /** paragraph bodies; may hold <b>, <i> and <br> */
  paragraphs: string[];
  /** "yes" = narrated, "null" = masalDinle: null, "omit" = no masalDinle key at all */
  narration: 'yes' | 'null' | 'omit';
  picture: { sky: Sky; ground: Ground; land?: string; items: Item[] };
}
