/*
 * Feeds readStartSearch hand-made page objects instead of real browser globals, covering the order
 * it follows: the navigation entry's address first, then the address bar, then an empty string.
 */
import { readStartSearch } from './start_address';

/**
 * Answers for the 'navigation' type alone, so asking for another entry type would find nothing and
 * the first two cases would fall back to the empty bar.
 */
const navigation = (name: string) => ({
  getEntriesByType: (type: string) => (type === 'navigation' ? [{ name }] : []),
});

describe('readStartSearch', () => {
  it.each<[string, Parameters<typeof readStartSearch>[0], string]>([
    [
      'the loaded address, after a navigation rewrote the bar',
      { performance: navigation('http://127.0.0.1:8081/?store=1.0.4'), location: { search: '' } },
      '?store=1.0.4',
    ],
    [
      'the loaded address of a reload on a page',
      { performance: navigation('http://127.0.0.1:8081/sayfa/p1?ads=fail'), location: { search: '' } },
      '?ads=fail',
    ],
    [
      'the bar, without timing entries',
      { performance: { getEntriesByType: () => [] }, location: { search: '?ads=none' } },
      '?ads=none',
    ],
    [
      'the bar, when the entry is no address',
      { performance: navigation('not an address'), location: { search: '?x=1' } },
      '?x=1',
    ],
    ['nothing, outside a browser', {}, ''],
  ])('gives %s', (_, page, expected) => {
    expect(readStartSearch(page)).toBe(expected);
  });
});
