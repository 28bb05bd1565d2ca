/** Which packages the minified bytes of a bundle come from, read from its source map. */
import { promises as fsp } from 'node:fs';

import { readModuleSpans, type ModuleSpan } from '../web/source_maps';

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
  const [code, spans] = await Promise.all([fsp.readFile(jsFile, 'utf8'), readModuleSpans(jsFile)]);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = (o: ModuleSpan) => (lineStarts[o.line] ?? code.length) + o.column;
  const sizes = new Map<string, number>();
  spans.forEach((span, k) => {
    const next = spans[k + 1];
    const size = (next ? at(next) : code.length) - at(span);
    const name = packageOf(span.source);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  });
  return sizes;
}

/** (line, column), 0-based, of the bundle → the package whose module holds it. */
export type PackageLocator = (line: number, column: number) => string;

export async function locatorFor(jsFile: string): Promise<PackageLocator> {
  const spans = await readModuleSpans(jsFile);
  return (line, column) => {
    let lo = 0;
    let hi = spans.length - 1;
    // The last module starting at or before the position.
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const o = spans[mid]!;
      if (o.line < line || (o.line === line && o.column <= column)) lo = mid;
      else hi = mid - 1;
    }
    const source = spans[lo]?.source ?? '?';
    const name = packageOf(source);
    return name.startsWith('(app)') ? `(app) ${source.replace(/^.*?src\//, 'src/')}` : name;
  };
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
