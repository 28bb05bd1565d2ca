/**
 * Seeded mutations of catalogue files for the reader fuzz test. Every case has its own generator
 * state derived from (run seed, index), so one case can be replayed without the ones before it.
 */
import { rng } from '../scripts/make-demo-content/lib/run';

/** Text written into the output as it is: literals JSON.stringify cannot make (1.0, "\ud800"). */
class Raw {
  constructor(readonly text: string) {}
}

class Obj {
  constructor(readonly entries: [string | Raw, Node][]) {}
}

type Node = null | boolean | number | string | Raw | Obj | Node[];

function toNode(value: unknown): Node {
  if (Array.isArray(value)) return value.map(toNode);
  if (typeof value === 'object' && value !== null) {
    return new Obj(Object.entries(value).map(([k, v]) => [k, toNode(v)]));
  }
  return value as Node;
}

function clone(node: Node): Node {
  if (Array.isArray(node)) return node.map(clone);
  if (node instanceof Obj) return new Obj(node.entries.map(([k, v]) => [k, clone(v)]));
  return node;
}

function serialize(node: Node, space: string, out: string[]): void {
  if (node instanceof Raw) out.push(node.text);
  else if (node instanceof Obj) {
    out.push('{', space);
    node.entries.forEach(([k, v], i) => {
      if (i > 0) out.push(',', space);
      out.push(k instanceof Raw ? k.text : JSON.stringify(k), space, ':', space);
      serialize(v, space, out);
    });
    out.push(space, '}');
  } else if (Array.isArray(node)) {
    out.push('[', space);
    node.forEach((v, i) => {
      if (i > 0) out.push(',', space);
      serialize(v, space, out);
    });
    out.push(space, ']');
  } else out.push(JSON.stringify(node));
}

/** A place in the tree that can be replaced: the container and the slot. */
type Slot = { get(): Node; set(value: Node): void };

function slots(root: { value: Node }): Slot[] {
  const out: Slot[] = [{ get: () => root.value, set: (v) => (root.value = v) }];
  const walk = (node: Node) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push({ get: () => node[i]!, set: (v) => (node[i] = v) });
        walk(child);
      });
    } else if (node instanceof Obj) {
      node.entries.forEach((entry) => {
        out.push({ get: () => entry[1], set: (v) => (entry[1] = v) });
        walk(entry[1]);
      });
    }
  };
  walk(root.value);
  return out;
}

function objects(node: Node, out: Obj[] = []): Obj[] {
  if (Array.isArray(node)) node.forEach((n) => objects(n, out));
  else if (node instanceof Obj) {
    out.push(node);
    node.entries.forEach(([, v]) => objects(v, out));
  }
  return out;
}

const DEPTH = 10_000;

/** Values of another type, number forms the readers must refuse, and hostile strings. */
const REPLACEMENTS: readonly string[] = [
  '"1"',
  '""',
  'null',
  'true',
  'false',
  '0',
  '-0',
  '7',
  '[]',
  '{}',
  '[1]',
  '["a"]',
  '{"Id":1}',
  '1.0',
  '1e0',
  '1E+0',
  '10e-1',
  '0.5',
  '-2.50',
  '1e400',
  '-1e-400',
  '01',
  '+1',
  '.5',
  '1.',
  '0x1',
  'NaN',
  'Infinity',
  '-',
  '1e',
  'undefined',
  "'a'",
  '"\\ud800"',
  '"\\udc00x"',
  '"a\\ud83d"',
  '"\\ud83d\\ude00"',
  '"\\u0000"',
  '"\\/\\b\\f"',
  '"a\tb"',
  '"a\u0000b"',
  '"\\x41"',
  '"\\u12"',
  '"\\uZZZZ"',
  '"\\',
  '"unterminated',
  '[1,]',
  '{"a":1,}',
  '{"a"}',
  '// not json\n1',
];

/** Byte sequences that are not UTF-8: bare continuation, overlong, surrogate, past U+10FFFF, cut. */
const INVALID_UTF8: readonly number[][] = [
  [0x80],
  [0xbf],
  [0xff],
  [0xfe],
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xc3],
];

/** Whitespace JSON does not allow between tokens. */
const FOREIGN_SPACE: readonly string[] = ['\u00a0', '\u000b', '\u000c', '\u2028', '\ufeff', '\u3000'];

const TYPO_KEYS = (k: string) => [k.toLowerCase(), k.toUpperCase(), `${k} `, ` ${k}`, `${k}\u0000`];

export interface FuzzCase {
  /** `seed:index`, for replaying with FUZZ_SEED and FUZZ_CASE. */
  readonly id: string;
  /** The seed file and the mutations applied, in order. */
  readonly label: string;
  readonly bytes: Uint8Array;
  /** Only meaning-preserving changes: every reader must give what it gives for the seed. */
  readonly sameAsSeed: boolean;
  readonly seedName: string;
}

export interface FuzzSeed {
  readonly name: string;
  readonly text: string;
}

const encoder = new TextEncoder();

/** One case, a pure function of (seed, index). */
export function fuzzCase(seeds: readonly FuzzSeed[], runSeed: number, index: number): FuzzCase {
  const rnd = rng((Math.imul(runSeed ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(index, 0xc2b2ae35)) | 0);
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const seed = pick(seeds);
  const root = { value: toNode(JSON.parse(seed.text)) };
  const steps: string[] = [];

  const preserving = rnd() < 0.25;
  const treeSteps = preserving ? 1 + int(3) : int(3);
  for (let s = 0; s < treeSteps; s++) {
    const step = preserving ? preservingStep() : changingStep();
    if (step) steps.push(step);
  }

  // Huge texts are slow to read seven times over, so they come at a fixed rhythm, not by chance.
  if (!preserving && index % 400 === 199) {
    const strings = slots(root).filter((slot) => typeof slot.get() === 'string');
    (strings.length > 0 ? pick(strings) : pick(slots(root))).set(new Raw(hugeText()));
    steps.push('a huge text');
  }

  const space = rnd() < 0.3 ? pick([' ', '\n', '\t', '\r\n  ']) : '';
  const parts: string[] = [];
  serialize(root.value, space, parts);
  let bytes: Uint8Array = encoder.encode(parts.join(''));

  if (!preserving) {
    const byteSteps = steps.length === 0 ? 1 + int(2) : int(2);
    for (let s = 0; s < byteSteps; s++) bytes = byteStep(bytes);
  } else if (rnd() < 0.3) {
    bytes = concat([0xef, 0xbb, 0xbf], bytes);
    steps.push('BOM');
  }
  return {
    id: `${runSeed}:${index}`,
    label: `${seed.name}: ${steps.join(', ') || 'unchanged'}${space === '' ? '' : ' (spaced)'}`,
    bytes,
    sameAsSeed: preserving,
    seedName: seed.name,
  };

  function preservingStep(): string | undefined {
    const objs = objects(root.value);
    if (objs.length === 0) return undefined;
    const obj = pick(objs);
    const k = int(5);
    if (k === 0 && obj.entries.length > 0) {
      // An earlier duplicate: the last of duplicate keys wins.
      const [key] = pick(obj.entries);
      obj.entries.unshift([key, new Raw(pick(REPLACEMENTS.slice(0, 20)))]);
      return `an earlier duplicate of ${keyName(key)}`;
    }
    if (k === 1) {
      obj.entries.push([pick(['__proto__', 'constructor', 'hasOwnProperty', 'Ekstra']), extraValue()]);
      return 'an extra key';
    }
    const keys = obj.entries.map(([key]) => key);
    // Reversing keys with a duplicate among them would change which one wins.
    if (
      k === 2 &&
      keys.length > 1 &&
      keys.every((key, i) => typeof key === 'string' && keys.indexOf(key) === i)
    ) {
      obj.entries.reverse();
      return 'keys reversed';
    }
    if (k === 3 && obj.entries.length > 0) {
      const entry = pick(obj.entries);
      if (typeof entry[0] === 'string' && entry[0].length > 0) {
        entry[0] = new Raw(escapeOne(entry[0]));
        return 'a key with a \\u escape';
      }
    }
    const strings = slots(root).filter((s) => typeof s.get() === 'string' && (s.get() as string) !== '');
    if (strings.length === 0) return undefined;
    const slot = pick(strings);
    slot.set(new Raw(escapeOne(slot.get() as string)));
    return 'a text with a \\u escape';
  }

  function extraValue(): Node {
    return pick<Node>([new Raw('[1.5, 2e3, {"x": -0.0}]'), new Raw('{"Id": 1.0}'), null, 'x', [[[]]]]);
  }

  /** The same text with one character written as a \u escape. */
  function escapeOne(text: string): string {
    const i = int(text.length);
    const body = JSON.stringify(text).slice(1, -1);
    const plain = JSON.stringify(text.slice(0, i)).slice(1, -1);
    const unit = text.charCodeAt(i).toString(16).padStart(4, '0');
    const rest = JSON.stringify(text.slice(i + 1)).slice(1, -1);
    return body === '' ? '""' : `"${plain}\\u${rnd() < 0.5 ? unit : unit.toUpperCase()}${rest}"`;
  }

  function changingStep(): string | undefined {
    const all = slots(root);
    const slot = pick(all);
    const k = int(1000);
    if (k < 400) {
      const r = pick(REPLACEMENTS);
      slot.set(new Raw(r));
      return `value ${JSON.stringify(r)}`;
    }
    if (k < 520) {
      const integers = all.filter((s) => typeof s.get() === 'number');
      if (integers.length === 0) return undefined;
      const target = pick(integers);
      const n = target.get() as number;
      const form = pick([`${n}.0`, `${n}e0`, `${n}E0`, `${n}.00`, `${n * 10}e-1`, `${n}.0e+0`]);
      target.set(new Raw(form));
      return `integer ${n} as ${form}`;
    }
    if (k < 600) {
      const objs = objects(root.value).filter((o) => o.entries.length > 0);
      if (objs.length === 0) return undefined;
      const obj = pick(objs);
      const i = int(obj.entries.length);
      const entry = obj.entries[i]!;
      const key = typeof entry[0] === 'string' ? entry[0] : 'x';
      if (rnd() < 0.5) {
        entry[0] = pick(TYPO_KEYS(key));
        return `key ${key} misspelt`;
      }
      obj.entries.splice(i, 1);
      return `key ${key} removed`;
    }
    if (k < 680) {
      const objs = objects(root.value).filter((o) => o.entries.length > 0);
      if (objs.length === 0) return undefined;
      const obj = pick(objs);
      const [key] = pick(obj.entries);
      obj.entries.push([key, new Raw(pick(REPLACEMENTS))]);
      return `a later duplicate of ${keyName(key)}`;
    }
    if (k < 700) {
      const balanced = rnd() < 0.7;
      const open = rnd() < 0.5 ? '[' : '{"a":';
      const close = open === '[' ? ']' : '}';
      const depth = balanced ? DEPTH : DEPTH - 1 - int(DEPTH / 2);
      slot.set(new Raw(open.repeat(DEPTH) + (open === '[' ? '' : '1') + close.repeat(depth)));
      return `nesting ${DEPTH} deep${balanced ? '' : ', unbalanced'}`;
    }
    if (k < 702) {
      slot.set(new Raw(hugeText()));
      return 'a huge text';
    }
    if (k < 810) {
      slot.set(rnd() < 0.5 ? [slot.get()] : new Obj([['x', slot.get()]]));
      return 'wrapped once more';
    }
    if (k < 860) {
      const items = all.filter((s) => Array.isArray(s.get()));
      if (items.length === 0) return undefined;
      const list = pick(items).get() as Node[];
      if (list.length === 0) return undefined;
      const item = list[int(list.length)]!;
      const itemText: string[] = [];
      serialize(item, '', itemText);
      // At most 1 MB of copies: more (of a huge text or deep nesting) only tests JSON.parse speed.
      const copies = Math.min(1 + int(200), Math.floor(1_000_000 / itemText.join('').length));
      if (copies < 1) return undefined;
      // Copies, not the same node: a later step changes one element, not all of them.
      for (let c = 0; c < copies; c++) list.push(clone(item));
      return `${copies} more copies of an element`;
    }
    if (k < 900) {
      const items = all.filter((s) => Array.isArray(s.get()) || s.get() instanceof Obj);
      if (items.length === 0) return undefined;
      const target = pick(items).get();
      if (Array.isArray(target)) target.length = int(target.length + 1);
      else if (target instanceof Obj) target.entries.length = int(target.entries.length + 1);
      return 'a container cut short';
    }
    const r = pick(['"\\ud800"', '"\\udfff\\ud800"', '"x\\ud83d"', '"\\ud83d\\u0041"']);
    slot.set(new Raw(r));
    return `lone surrogate ${r}`;
  }

  function hugeText(): string {
    const size = 1_000_000 + int(1_500_000);
    const k = int(3);
    if (k === 0) return `"${'ğ'.repeat(size / 2)}"`;
    if (k === 1) return `"${'<p>Bir varmış, bir yokmuş.</p>'.repeat(size / 30)}"`;
    // Escapes all the way: the slow path of the exact parser.
    return `"${'a\\"\\\\\\n\\u00e7'.repeat(size / 28)}"`;
  }

  function byteStep(b: Uint8Array): Uint8Array {
    const at = int(b.length + 1);
    const k = int(9);
    if (k === 0) {
      steps.push(`cut at byte ${at}`);
      return b.slice(0, at);
    }
    if (k === 1) {
      const out = b.slice();
      const flips = 1 + int(4);
      for (let f = 0; f < flips && out.length > 0; f++) {
        const i = int(out.length);
        out[i] = rnd() < 0.5 ? out[i]! ^ (1 << int(8)) : int(256);
      }
      steps.push(`${flips} bytes changed`);
      return out;
    }
    if (k === 2) {
      const seq = pick(INVALID_UTF8);
      steps.push(`bytes ${seq.map((x) => x.toString(16)).join(' ')} at ${at}`);
      return splice(b, at, 0, seq);
    }
    if (k === 3) {
      steps.push(`NUL at ${at}`);
      return splice(b, at, 0, [0]);
    }
    if (k === 4) {
      const n = 1 + int(64);
      steps.push(`${n} bytes removed at ${at}`);
      return splice(b, at, n, []);
    }
    if (k === 5) {
      const n = 1 + int(64);
      steps.push(`${n} bytes repeated at ${at}`);
      return splice(b, at, 0, Array.from(b.subarray(at, at + n)));
    }
    if (k === 6) {
      const c = pick(['{', '}', '[', ']', ',', ':', '"', '\\', '-', '.', 'e']);
      steps.push(`${JSON.stringify(c)} at ${at}`);
      return splice(b, at, 0, Array.from(encoder.encode(c)));
    }
    if (k === 7) {
      const s = pick(FOREIGN_SPACE);
      steps.push(`U+${s.charCodeAt(0).toString(16)} at ${at}`);
      return splice(b, at, 0, Array.from(encoder.encode(s)));
    }
    const boms = 1 + int(2);
    steps.push(`${boms} BOM${boms > 1 ? 's' : ''} first`);
    return concat(Array.from({ length: boms }, () => [0xef, 0xbb, 0xbf]).flat(), b);
  }
}

function keyName(key: string | Raw): string {
  return key instanceof Raw ? key.text : JSON.stringify(key);
}

function splice(b: Uint8Array, at: number, remove: number, insert: readonly number[]): Uint8Array {
  const head = b.subarray(0, at);
  const tail = b.subarray(Math.min(b.length, at + remove));
  const out = new Uint8Array(head.length + insert.length + tail.length);
  out.set(head, 0);
  out.set(insert, head.length);
  out.set(tail, head.length + insert.length);
  return out;
}

function concat(head: readonly number[], b: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + b.length);
  out.set(head, 0);
  out.set(b, head.length);
  return out;
}
