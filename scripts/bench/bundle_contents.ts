/** Which packages the minified bytes of a bundle come from, read from its source map. */
import { promises as fsp } from 'node:fs';

/** Metro writes an indexed map: one section per module, each starting at its own offset. */
interface IndexedMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** The package a source path belongs to: "react-native-web", "@native-html/render", "(app) src/pages". */
export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) {
    const rel = source.replace(/^\/+/, '');
    return rel.startsWith('src/') ? `(app) ${rel.split('/').slice(0, 2).join('/')}` : `(other) ${rel}`;
  }
  const parts = source.slice(i + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Minified bytes per package in one bundle file (UTF-16 units, near enough to bytes here). */
export async function packageSizes(jsFile: string): Promise<Map<string, number>> {
  const [code, mapText] = await Promise.all([
    fsp.readFile(jsFile, 'utf8'),
    fsp.readFile(`${jsFile}.map`, 'utf8'),
  ]);
  const map = JSON.parse(mapText) as Partial<IndexedMap>;
  if (!map.sections) throw new Error(`${jsFile}.map is not an indexed source map`);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = (o: { line: number; column: number }) => (lineStarts[o.line] ?? code.length) + o.column;
  const sizes = new Map<string, number>();
  map.sections.forEach((section, k) => {
    const next = map.sections![k + 1];
    const size = (next ? at(next.offset) : code.length) - at(section.offset);
    const name = packageOf(section.map.sources[0] ?? '?');
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  });
  return sizes;
}

if (require.main === module) {
  void packageSizes(process.argv[2]!).then((sizes) => {
    const sorted = [...sizes].sort((a, b) => b[1] - a[1]);
    const total = sorted.reduce((s, [, n]) => s + n, 0);
    console.log(`mapped ${(total / 1024).toFixed(0)} KB`);
    for (const [name, n] of sorted.slice(0, 40))
      console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  });
}
