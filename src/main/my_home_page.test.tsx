import { TalePage } from '@/pages/tales/tale_page';

import { getCurrentPage, titleFor } from './my_home_page';
import { AnimalPage, MusicPage } from './page_table';

// The swiper needs the native animation runtime; the page itself is tested on its own.
jest.mock('@/pages/animals/animal_page', () => ({ AnimalPage: function AnimalPage() {} }));

it.each<[number, string, string | null]>([
  [0, 'Şarkılar', 'MusicPage'],
  [1, 'Lulumo ve Hikayeler', 'TalePage'],
  [2, 'Hayvanlar', 'AnimalPage'],
  [3, 'Hayvanlar', null],
  [-1, 'Hayvanlar', null],
])('tab %i: title %s, page %s', (index, title, page) => {
  expect(titleFor(index)).toBe(title);
  const element = getCurrentPage(index);
  // The other tabs' pages are the lazily fetched ones.
  const expected = page && { MusicPage, TalePage, AnimalPage }[page];
  expect(element === null ? null : element.type).toBe(expected);
});
