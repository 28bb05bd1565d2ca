/*
 * Runs the folder check on a generated site with one file taken away and looks at the printed
 * lines. The check has to report the gap and still resolve, because preview serves a faulty folder
 * anyway.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkFolder } from './preview';
import { makeMediaSite } from '../content-check/fixtures';

describe("the preview's check of a maker's folder", () => {
  it('names a missing start-up probe, what it is for and what happens without it, before the app starts', async () => {
    const folder = await makeMediaSite();
    rmSync(join(folder, 'kovan', 'rapunzel.jpg'));
    const lines: string[] = [];
    await checkFolder(folder, (line) => lines.push(line));
    // Other lines may be printed too, and their order is not compared.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^FAIL {2}\/kovan\/rapunzel\.jpg {2}no file kovan\/rapunzel\.jpg: the start-up probe: .*stops on its content-site error screen/,
        ),
        expect.stringMatching(/^ok {4}\/kovan\/kel_oglan5\.jpg {2}grid placeholder$/),
        'Served as it is: the app shows what a phone would with these catalogues.',
      ]),
    );
  });
});
