/*
 * Checks that the small colour module can stand in for the `color` package wherever React
 * Navigation uses it. It first searches the installed navigation sources for the methods they call
 * on a colour and compares them with a fixed list. Then it runs the same operations on the same
 * inputs through both modules and expects equal results, so the package itself supplies the
 * expected values. Text that is not a colour must make both throw.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');

/**
 * `alpha` returns a number or a colour depending on its argument, which is why the operations
 * below need casts.
 */
type Colour = {
  alpha(value?: number): Colour | number;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
  toString(): string;
};
type Make = (value: string) => Colour;

/**
 * requireActual bypasses any Jest mock, so the comparison runs on the real modules.
 */
const subset = jest.requireActual<Make>('./color_subset');
const real = jest.requireActual<Make>('color');

/** Every method React Navigation calls on a `Color(...)`, chained calls included. */
async function methodsCalled(): Promise<Set<string>> {
  // A chain such as Color(x).alpha(0.5).string() adds both alpha and string; the set drops
  // repeats.
  const names = new Set<string>();
  const root = path.join(REPO, 'node_modules', '@react-navigation');
  const entries = await fsp.readdir(root, { withFileTypes: true, recursive: true });
  for (const e of entries) {
    // The separator before "module" matters: without it, node_modules in the path would make every
    // directory match.
    if (!e.isFile() || !e.name.endsWith('.js') || !e.parentPath.includes(`${path.sep}module`)) continue;
    const source = await fsp.readFile(path.join(e.parentPath, e.name), 'utf8');
    if (!/from 'color'|require\("color"\)/.test(source)) continue;
    // Color(x).a(…).b(…): the names after each closing parenthesis of the chain.
    for (const m of source.matchAll(/\bColor\((?:[^()]|\([^()]*\))*\)((?:\.\w+\((?:[^()]|\([^()]*\))*\))+)/g))
      for (const call of m[1]!.matchAll(/\.(\w+)\(/g)) names.add(call[1]!);
  }
  return names;
}

describe("React Navigation's colour subset", () => {
  it('has every method the navigation packages call (an upgrade that calls more fails here)', async () => {
    const called = await methodsCalled();
    // An exact match, so a method that is no longer called fails here just like a new one.
    expect([...called].sort()).toEqual([
      'alpha',
      'darken',
      'fade',
      'isDark',
      'isLight',
      'string',
      'toString',
    ]);
    const probe = subset('#123456') as unknown as Record<string, unknown>;
    // The name is part of the compared pair, so a failure shows which method is missing.
    for (const name of called) expect([name, typeof probe[name]]).toEqual([name, 'function']);
  });

  // Besides ordinary colours these cover a negative hue, a saturation above 100% and an hwb whose
  // whiteness and blackness exceed 100% together.
  const inputs = [
    '#000',
    '#fff',
    '#1E88E5',
    '#ffcc0080',
    'transparent',
    'white',
    'rebeccapurple',
    'rgb(12, 200, 33)',
    'rgba(255, 0, 0, 0.35)',
    'rgba(0,0,0,0)',
    'hsl(210, 50%, 40%)',
    'hsla(300, 100%, 75%, 0.5)',
    'hsl(-30, 120%, 50%)',
    'hwb(90, 20%, 30%)',
    'hwb(200, 70%, 60%, 0.4)',
  ];
  // The label is used in the failure output. alpha(2) is there to test clamping to 1.
  const operations: [string, (c: Colour) => unknown][] = [
    ['alpha()', (c) => c.alpha()],
    ['alpha(0.5).string()', (c) => (c.alpha(0.5) as Colour).string()],
    ['alpha(2).toString()', (c) => (c.alpha(2) as Colour).toString()],
    ['fade(0.85).string()', (c) => c.fade(0.85).string()],
    ['darken(0.71).string()', (c) => c.darken(0.71).string()],
    ['isDark()', (c) => c.isDark()],
    ['isLight()', (c) => c.isLight()],
    ['string()', (c) => c.string()],
    ['string(3)', (c) => c.string(3)],
  ];
  it.each(inputs)('gives what the package gives for %s', (input) => {
    for (const [name, op] of operations) expect([name, op(subset(input))]).toEqual([name, op(real(input))]);
  });

  // Only the subset's message is checked; for the package it is enough that it throws.
  it('throws on what the package cannot parse', () => {
    expect(() => real('not a colour')).toThrow();
    expect(() => subset('not a colour')).toThrow('Unable to parse color');
  });
});
