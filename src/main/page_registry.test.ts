/*
 * Checks that each entry's file exists and that its two functions, turned to text and never
 * called, contain the same path.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { laterPages } from './page_registry';

const REPO = join(__dirname, '..', '..');

describe('the registry of pages loaded later', () => {
  it.each(laterPages())('%s names one module in its source, its load and its id', (_, page) => {
    expect(existsSync(join(REPO, page.source))).toBe(true);
    // 'src/pages/musics/music_page.tsx' gives '@/pages/musics/music_page'; the quotes are kept in
    // the searched text, so a longer path cannot match.
    const imported = `'@/${page.source.replace(/^src\//, '').replace(/\.tsx?$/, '')}'`;
    expect(String(page.load)).toContain(imported);
    expect(String(page.moduleId)).toContain(imported);
  });

  it('lists each page once, each with a name of its own', () => {
    const pages = laterPages();
    expect(new Set(pages.map(([, p]) => p.source)).size).toBe(pages.length);
    expect(new Set(pages.map(([, p]) => p.what)).size).toBe(pages.length);
  });
});
