// Tests only: the committed demo content site, read so that a missing file is named, not a bare ENOENT.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { CATALOGUES } from '@/services/catalogue_table';
import { CATALOGUE_DIR } from '@/services/content_paths';

const REPO = join(__dirname, '..');
export const DEMO_SITE = join(REPO, 'content-site');

export class MissingDemoFile extends Error {
  constructor(readonly file: string) {
    super(
      `the demo content file ${relative(REPO, file)} is missing: it is committed with the repository ` +
        '(npm run content:make writes the demo site afresh; a new catalogue needs its demo file there)',
    );
    this.name = 'MissingDemoFile';
  }
}

/** The path of a file of the demo site (`kovan/media/…`), which must exist. */
export function demoPath(relativePath: string): string {
  const file = join(DEMO_SITE, ...relativePath.split('/').filter(Boolean));
  if (!existsSync(file)) throw new MissingDemoFile(file);
  return file;
}

/** The bytes of a file of the demo site. */
export function readDemoFile(relativePath: string): Buffer {
  return readFileSync(demoPath(relativePath));
}

/** The text of one catalogue of the demo site, by its file name. */
export function readDemoCatalogue(file: string): string {
  return readDemoFile(CATALOGUE_DIR + file).toString('utf8');
}

/** The demo site's folder, once every catalogue of the table is in it. */
export function demoSite(): string {
  for (const row of CATALOGUES) demoPath(CATALOGUE_DIR + row.file);
  return DEMO_SITE;
}
