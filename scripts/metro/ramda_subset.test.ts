import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');

/** Every name a source imports from ramda's index: `import { a, b } from 'ramda'`, or `_ramda.a` of its require. */
function ramdaNames(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
    // From `{ omit as without, pick }` this takes omit and pick: the part before `as` is ramda's
    // own name. The filter drops the blank left by a trailing comma.
    names.push(
      ...m[1]!
        .split(',')
        .map((n) => n.trim().split(/\s+as\s+/)[0]!)
        .filter(Boolean),
    );
  }
  // CommonJS builds name the variable themselves, so it is captured first and its members searched
  // for after: `_ramda.omit` gives omit.
  for (const m of source.matchAll(/var (\w+) = require\("ramda"\)/g)) {
    for (const use of source.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.push(use[1]!);
  }
  return names;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && /\.(js|ts|tsx)$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => path.join(e.parentPath, e.name));
}

describe("the HTML renderer's ramda", () => {
  it('needs no function the subset lacks (an upgrade that imports more fails here, not in the reader)', async () => {
    const subset = jest.requireActual<Record<string, unknown>>('./ramda_subset');
    const wanted = new Map<string, string>();
    for (const file of await filesUnder(path.join(REPO, 'node_modules', '@native-html'))) {
      for (const name of ramdaNames(await fsp.readFile(file, 'utf8')))
        wanted.set(name, path.relative(REPO, file));
    }
    // An exact list, so a scan that finds nothing fails too instead of skipping the loop below.
    expect([...wanted.keys()].sort()).toEqual(['omit', 'pick']);
    for (const name of wanted.keys()) expect(typeof subset[name]).toBe('function');
  });

  it("gives the same functions as ramda's index", () => {
    const subset = jest.requireActual<Record<string, (...a: unknown[]) => unknown>>('./ramda_subset');
    const ramda = jest.requireActual<Record<string, (...a: unknown[]) => unknown>>('ramda');
    const style = { margin: 1, padding: 2, color: 'red' };
    expect(subset.pick!(['margin', 'color'], style)).toEqual(ramda.pick!(['margin', 'color'], style));
    expect(subset.omit!(['margin'], style)).toEqual(ramda.omit!(['margin'], style));
  });
});
