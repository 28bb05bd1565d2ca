/*
 * Tests steps applied to a finished web export: source map flattening, splash picture replacement
 * and preconnect links. The source map cases share one small indexed map and check where positions
 * and modules land once it is flat. The splash cases build a throwaway export folder before each
 * test and remove it afterwards, since the tested function rewrites the page and deletes files.
 * The preconnect cases work on a string alone.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { splashFromAppAssets, withPreconnects } from './finish_export';
import { flattenSourceMap, moduleSpans } from './source_maps';

/** Two modules as Metro writes them: one section each, at its own line and column. */
const INDEXED = JSON.stringify({
  version: 3,
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: {
        version: 3,
        sources: ['/r/src/main/main.tsx'],
        sourcesContent: ['a'],
        names: [],
        mappings: 'AAAA,IAAI',
      },
    },
    {
      offset: { line: 0, column: 20 },
      map: {
        version: 3,
        sources: ['/r/node_modules/ramda/src/map.js'],
        sourcesContent: ['b'],
        names: [],
        mappings: 'AAAA;AACA',
      },
    },
  ],
});

describe('flattenSourceMap', () => {
  it('writes one flat map with every section, at the same positions', () => {
    const flat = JSON.parse(flattenSourceMap(INDEXED)) as { sources: string[]; sections?: unknown };
    expect(flat.sections).toBeUndefined();
    expect(flat.sources).toEqual(['/r/src/main/main.tsx', '/r/node_modules/ramda/src/map.js']);
    const map = new AnyMap(JSON.stringify(flat));
    expect(originalPositionFor(map, { line: 1, column: 4 })).toMatchObject({
      source: '/r/src/main/main.tsx',
    });
    // Column 20 is where the second section starts, so its own column 0 must have been shifted by
    // the offset.
    expect(originalPositionFor(map, { line: 1, column: 20 })).toMatchObject({
      source: '/r/node_modules/ramda/src/map.js',
      line: 1,
    });
    // The second section's second line lands on the bundle's second line, at its start.
    expect(originalPositionFor(map, { line: 2, column: 0 })).toMatchObject({ line: 2 });
  });

  it('leaves a flat map as it is', () => {
    const flat = flattenSourceMap(INDEXED);
    // Flattening the output again returns the same text, so running the step twice changes
    // nothing.
    expect(flattenSourceMap(flat)).toBe(flat);
  });

  it.each([
    ['an indexed map', INDEXED],
    ['a flat map', flattenSourceMap(INDEXED)],
  ])('gives the module spans from %s alike', (_form, text) => {
    // One span per module, at the place where its code begins; lines count from 0 here, unlike in
    // the lookups above. The second module's further line adds no span of its own.
    expect(moduleSpans(new AnyMap(text))).toEqual([
      { line: 0, column: 0, source: '/r/src/main/main.tsx' },
      { line: 0, column: 20, source: '/r/node_modules/ramda/src/map.js' },
    ]);
  });
});

describe('splashFromAppAssets', () => {
  const ICON = Buffer.from('icon bytes');
  const DANCE = Buffer.from('dance bytes');
  // The asset file is named after the md5 of its own bytes, so the expected address is computed
  // rather than written out.
  const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
  let dist: string;

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-export-'));
    fs.mkdirSync(path.join(dist, 'splash'));
    fs.mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'splash', 'app-icon.png'), ICON);
    fs.writeFileSync(path.join(dist, 'splash', 'floss_dance.gif'), DANCE);
    // Only the icon gets an asset twin; the dance picture has none, so the first test sees both
    // outcomes.
    fs.writeFileSync(path.join(dist, 'assets', 'assets', `app-icon.${md5(ICON)}.png`), ICON);
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<div><img src="/splash/app-icon.png" alt="" /></div><div><img src="/splash/floss_dance.gif" alt="" /></div>',
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it("points a picture at the app's asset with the same bytes and drops the copy; one the app lacks stays", async () => {
    expect(await splashFromAppAssets(dist)).toEqual(['app-icon.png']);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`<img src="/assets/assets/app-icon.${md5(ICON)}.png" alt="" />`);
    expect(html).toContain('<img src="/splash/floss_dance.gif" alt="" />');
    expect(fs.existsSync(path.join(dist, 'splash', 'app-icon.png'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'splash', 'floss_dance.gif'))).toBe(true);
  });

  it('keeps a copy whose bytes differ from the asset of that name', async () => {
    // The asset keeps the name made from ICON's md5, so the base name still agrees and the bytes
    // alone differ.
    fs.writeFileSync(path.join(dist, 'splash', 'app-icon.png'), Buffer.from('other bytes'));
    expect(await splashFromAppAssets(dist)).toEqual([]);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain('src="/splash/app-icon.png"');
  });
});

describe('withPreconnects', () => {
  const HTML = '<html><head><title>t</title></head><body></body></html>';
  it.each<[string, (string | undefined)[], string[]]>([
    [
      'the content site, once for both settings',
      ['https://site.example/kovan', 'https://site.example'],
      ['https://site.example'],
    ],
    [
      'two origins',
      ['https://a.example/', 'http://127.0.0.1:8090'],
      ['https://a.example', 'http://127.0.0.1:8090'],
    ],
    ['none set', [undefined, ''], []],
    ['no address, or not http', ['not a url', 'javascript:alert(1)', 'file:///etc'], []],
  ])('%s', (_name, urls, origins) => {
    const html = withPreconnects(HTML, urls);
    const found = [...html.matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin \/>/g)].map(
      (m) => m[1],
    );
    // Origins are compared in order, with paths cut off and repeats merged: the two content site
    // settings yield one.
    expect(found).toEqual(origins);
    // Each origin brings two link tags, of which the pattern above matches one; match returns null
    // when there are none, hence the fallback to 0.
    expect(html.match(/<link /g)?.length ?? 0).toBe(2 * origins.length);
    // In the head, before the scripts.
    expect(html).toMatch(/^<html><head><title>t<\/title>(<link [^>]+>)*<\/head><body><\/body><\/html>$/);
  });
});
