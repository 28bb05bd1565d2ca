/**
 * Why a catalogue file could not be read: the file, the JSON path (`[3].KategoriId`, empty for the
 * top level) and what was wrong, so whoever publishes the catalogue can find the fault.
 */
export class CatalogueError extends Error {
  constructor(
    readonly file: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${file}: ${path === '' ? 'top level' : path}: ${problem}`);
    this.name = 'CatalogueError';
  }
}
