/*
 * Keeps the web build's start pictures byte for byte equal to their namesakes in the assets
 * folder, and the page's image tags in step with the same list.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ASSETS, BOOT_SPLASH, BOOT_SPLASH_FILES } from './paths';

describe('the start picture of the web build', () => {
  it.each(BOOT_SPLASH_FILES)('%s is the same picture the splash screen shows', (file) => {
    expect(readFileSync(join(BOOT_SPLASH, file)).equals(readFileSync(join(ASSETS, file)))).toBe(true);
  });

  it('index.html draws exactly those pictures', () => {
    const html = readFileSync(resolve(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    // Order and repeats count too, since the matches are compared as a list.
    const sources = [...html.matchAll(/<img src="\/splash\/([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual([...BOOT_SPLASH_FILES]);
  });
});
