/**
 * Mutated catalogue files for the reader fuzz test, as fast-check arbitraries: a case is a seed
 * file and a list of mutations, each a small record, applied in order. fast-check draws them from
 * its seed (FUZZ_SEED), replays one by its path, and shrinks a failing case to the fewest and
 * smallest mutations of the smallest seed that still fail.
 */
import * as fc from 'fast-check';

/** Text written into the output as it is: literals JSON.stringify cannot make (1.0, "\ud800"). */
class Raw {
  /**
   * A Raw is a leaf: `slots` and `objects` do not look inside it, so a later step can replace it
   * but not alter its text.
   */
  constructor(readonly text: string) {}
}

/**
 * Pairs in a list rather than a plain object, so that a key can occur twice, keep its place, or be
 * `__proto__` without touching a prototype. Steps change `entries` in place.
 */
class Obj {
  constructor(readonly entries: [string | Raw, Node][]) {}
}

type Node = null | boolean | number | string | Raw | Obj | Node[];

/**
 * Expects what JSON.parse returns, so the final cast only meets null, booleans, numbers and
 * strings. The arrays and pairs are new, and steps may change them freely.
 */
function toNode(value: unknown): Node {
  if (Array.isArray(value)) return value.map(toNode);
  if (typeof value === 'object' && value !== null) {
    return new Obj(Object.entries(value).map(([k, v]) => [k, toNode(v)]));
  }
  return value as Node;
}

/**
 * Arrays, objects and their pairs are copied, since steps write to them. A Raw is shared, because
 * its text never changes.
 */
function clone(node: Node): Node {
  if (Array.isArray(node)) return node.map(clone);
  if (node instanceof Obj) return new Obj(node.entries.map(([k, v]) => [k, clone(v)]));
  return node;
}

/**
 * Appends pieces to `out`, which the caller joins once. `space` goes between tokens and never into
 * a string, so it leaves the meaning alone: with one blank, an object holding 1 under `a` comes
 * out as `{ "a" : 1 }`.
 */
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

/**
 * Lists each replaceable place, parents before children. The root comes first, so the list is
 * never empty and position 0 is the whole file: `{"a":[1,2]}` gives four slots, the root, the
 * array, 1 and 2. A slot writes into the container it was found in, so collect the slots anew for
 * each step.
 */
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

/**
 * Collects into the one `out` list, outer objects first. It is empty for a tree without objects,
 * for instance once the root has been replaced by a Raw, and callers must allow for that.
 */
function objects(node: Node, out: Obj[] = []): Obj[] {
  if (Array.isArray(node)) node.forEach((n) => objects(n, out));
  else if (node instanceof Obj) {
    out.push(node);
    node.entries.forEach(([, v]) => objects(v, out));
  }
  return out;
}

/**
 * Levels opened by a `nesting` step. At most half of the closing brackets are left out, so even an
 * unbalanced text has 5,000 of them.
 */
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

/**
 * Five forms, picked by `typo`; the limit of 4 in the `keyTypo` draw must follow the length of
 * this list.
 */
const TYPO_KEYS = (k: string) => [k.toLowerCase(), k.toUpperCase(), `${k} `, ` ${k}`, `${k}\u0000`];

/**
 * A case with `sameAsSeed` false promises nothing about the outcome: it may be broken JSON, or
 * still read the same as the seed.
 */
export interface FuzzCase {
  /** The seed file and the mutations applied, in order. */
  readonly label: string;
  /**
   * Can be empty (a cut at byte 0) or malformed UTF-8 when byte steps were applied.
   */
  readonly bytes: Uint8Array;
  /** Only meaning-preserving changes: every reader must give what it gives for the seed. */
  readonly sameAsSeed: boolean;
  readonly seedName: string;
}

export interface FuzzSeed {
  readonly name: string;
  /**
   * Must be valid JSON: `buildCase` parses it for each case and would throw on a syntax error.
   */
  readonly text: string;
}

/**
 * Writes only well-formed UTF-8, so malformed sequences can come from the byte steps alone.
 */
const encoder = new TextEncoder();

// Positions are drawn as plain numbers and taken modulo what is there when the step runs, so
// every draw applies to any seed and shrinks toward the first place.
const place = fc.nat({ max: 1_000_000 });

/** Meaning-preserving steps. */
type Keeping =
  | {
      /**
       * Repeats a key at the front of its object, where the entry already there still wins.
       */
      readonly kind: 'earlierDuplicate';
      readonly obj: number;
      readonly entry: number;
      /**
       * Index into the first 20 REPLACEMENTS, `"1"` to `1e400`, which are all valid JSON. The
       * losing value must still parse, or the file would no longer mean the same; keep malformed
       * texts out of that part of the list.
       */
      readonly value: number;
    }
  | { readonly kind: 'extraKey'; readonly obj: number; readonly key: number; readonly value: number }
  | { readonly kind: 'reverseKeys'; readonly obj: number }
  | {
      readonly kind: 'escapeKey';
      readonly obj: number;
      readonly entry: number;
      readonly at: number;
      readonly upper: boolean;
    }
  | { readonly kind: 'escapeText'; readonly slot: number; readonly at: number; readonly upper: boolean };

/** Steps that change the tree. */
type Changing =
  | { readonly kind: 'value'; readonly slot: number; readonly value: number }
  | { readonly kind: 'integerForm'; readonly slot: number; readonly form: number }
  | { readonly kind: 'keyTypo'; readonly obj: number; readonly entry: number; readonly typo: number }
  | { readonly kind: 'keyRemoved'; readonly obj: number; readonly entry: number }
  | { readonly kind: 'laterDuplicate'; readonly obj: number; readonly entry: number; readonly value: number }
  | {
      readonly kind: 'nesting';
      readonly slot: number;
      readonly array: boolean;
      /**
       * How many closing brackets are missing; at 0 the text is valid JSON, only deep.
       */
      readonly unbalancedBy: number;
    }
  | { readonly kind: 'hugeText'; readonly slot: number; readonly size: number; readonly style: number }
  | { readonly kind: 'wrapped'; readonly slot: number; readonly array: boolean }
  | { readonly kind: 'copies'; readonly list: number; readonly item: number; readonly copies: number }
  | { readonly kind: 'cutShort'; readonly container: number; readonly length: number }
  | { readonly kind: 'loneSurrogate'; readonly slot: number; readonly value: number };

/** Steps on the bytes once written. */
type ByteStep =
  | { readonly kind: 'cut'; readonly at: number }
  | { readonly kind: 'changed'; readonly changes: readonly (readonly [number, number])[] }
  | { readonly kind: 'invalidUtf8'; readonly at: number; readonly seq: number }
  | { readonly kind: 'nul'; readonly at: number }
  | { readonly kind: 'removed'; readonly at: number; readonly n: number }
  | { readonly kind: 'repeated'; readonly at: number; readonly n: number }
  | { readonly kind: 'char'; readonly at: number; readonly char: number }
  | { readonly kind: 'foreignSpace'; readonly at: number; readonly space: number }
  | { readonly kind: 'boms'; readonly n: number };

/**
 * Index 0, no whitespace, is the usual choice in `fuzzCases`. The rest hold only characters JSON
 * allows between tokens, so they are fit for keeping cases too.
 */
const SPACES = ['', ' ', '\n', '\t', '\r\n  '] as const;
/**
 * The first three also exist on every plain object's prototype, where a careless lookup finds
 * them. None may be a key the seeds use: it is appended last, would win as a duplicate and so
 * change the meaning.
 */
const EXTRA_KEYS = ['__proto__', 'constructor', 'hasOwnProperty', 'Ekstra'] as const;
const INTEGER_FORMS = [
  (n: number) => `${n}.0`,
  (n: number) => `${n}e0`,
  (n: number) => `${n}E0`,
  (n: number) => `${n}.00`,
  (n: number) => `${n * 10}e-1`,
  (n: number) => `${n}.0e+0`,
] as const;
/**
 * Halves of a pair written as escapes: alone, in the wrong order, after a letter, and followed by
 * an escaped `A`. The bytes stay plain ASCII and JSON.parse accepts them; only the resulting
 * string is ill-formed.
 */
const SURROGATES = ['"\\ud800"', '"\\udfff\\ud800"', '"x\\ud83d"', '"\\ud83d\\u0041"'] as const;
const CHARS = ['{', '}', '[', ']', ',', ':', '"', '\\', '-', '.', 'e'] as const;
/**
 * `max` is inclusive, hence the minus one. An empty list would ask for a maximum of -1, which
 * fast-check refuses, so `fuzzCases` needs at least one seed.
 */
const index = (list: readonly unknown[]) => fc.nat({ max: list.length - 1 });

/**
 * The five kinds have equal odds. The limit of 4 for `extraKey` is the last index in `extraValue`;
 * change the two together.
 */
const keeping: fc.Arbitrary<Keeping> = fc.oneof(
  fc.record({ kind: fc.constant('earlierDuplicate'), obj: place, entry: place, value: fc.nat({ max: 19 }) }),
  fc.record({ kind: fc.constant('extraKey'), obj: place, key: index(EXTRA_KEYS), value: fc.nat({ max: 4 }) }),
  fc.record({ kind: fc.constant('reverseKeys'), obj: place }),
  fc.record({ kind: fc.constant('escapeKey'), obj: place, entry: place, at: place, upper: fc.boolean() }),
  fc.record({ kind: fc.constant('escapeText'), slot: place, at: place, upper: fc.boolean() }),
);

// Weights as often as each fault is worth meeting; huge texts are slow to read seven times over.
const changing: fc.Arbitrary<Changing> = fc.oneof(
  {
    weight: 400,
    arbitrary: fc.record({ kind: fc.constant('value'), slot: place, value: index(REPLACEMENTS) }),
  },
  {
    weight: 120,
    arbitrary: fc.record({ kind: fc.constant('integerForm'), slot: place, form: index(INTEGER_FORMS) }),
  },
  {
    weight: 40,
    arbitrary: fc.record({
      kind: fc.constant('keyTypo'),
      obj: place,
      entry: place,
      typo: fc.nat({ max: 4 }),
    }),
  },
  { weight: 40, arbitrary: fc.record({ kind: fc.constant('keyRemoved'), obj: place, entry: place }) },
  {
    weight: 80,
    arbitrary: fc.record({
      kind: fc.constant('laterDuplicate'),
      obj: place,
      entry: place,
      value: index(REPLACEMENTS),
    }),
  },
  {
    weight: 20,
    arbitrary: fc.record({
      kind: fc.constant('nesting'),
      slot: place,
      array: fc.boolean(),
      unbalancedBy: fc.oneof(
        { weight: 7, arbitrary: fc.constant(0) },
        { weight: 3, arbitrary: fc.integer({ min: 1, max: DEPTH / 2 }) },
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('hugeText'),
      slot: place,
      size: fc.integer({ min: 1_000_000, max: 2_500_000 }),
      style: fc.nat({ max: 2 }),
    }),
  },
  { weight: 108, arbitrary: fc.record({ kind: fc.constant('wrapped'), slot: place, array: fc.boolean() }) },
  {
    weight: 50,
    arbitrary: fc.record({
      kind: fc.constant('copies'),
      list: place,
      item: place,
      copies: fc.integer({ min: 1, max: 200 }),
    }),
  },
  { weight: 40, arbitrary: fc.record({ kind: fc.constant('cutShort'), container: place, length: place }) },
  {
    weight: 100,
    arbitrary: fc.record({ kind: fc.constant('loneSurrogate'), slot: place, value: index(SURROGATES) }),
  },
);

/**
 * Equal odds for each kind. Lengths of up to 64 can reach past the end of the file; `splice` and
 * `subarray` clip them there.
 */
const byteStep: fc.Arbitrary<ByteStep> = fc.oneof(
  fc.record({ kind: fc.constant('cut'), at: place }),
  fc.record({
    kind: fc.constant('changed'),
    changes: fc.array(fc.tuple(place, fc.nat({ max: 255 })), { minLength: 1, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('invalidUtf8'), at: place, seq: index(INVALID_UTF8) }),
  fc.record({ kind: fc.constant('nul'), at: place }),
  fc.record({ kind: fc.constant('removed'), at: place, n: fc.integer({ min: 1, max: 64 }) }),
  fc.record({ kind: fc.constant('repeated'), at: place, n: fc.integer({ min: 1, max: 64 }) }),
  fc.record({ kind: fc.constant('char'), at: place, char: index(CHARS) }),
  fc.record({ kind: fc.constant('foreignSpace'), at: place, space: index(FOREIGN_SPACE) }),
  fc.record({ kind: fc.constant('boms'), n: fc.integer({ min: 1, max: 2 }) }),
);

/** A case as drawn: which seed, what is done to it. */
export type FuzzPlan =
  | {
      readonly keeps: true;
      /**
       * Index into the seeds rather than the seed itself, which keeps a plan small and lets it
       * shrink toward the first seed.
       */
      readonly seed: number;
      readonly steps: readonly Keeping[];
      readonly space: number;
      /**
       * One byte order mark counts as keeping the meaning. The `boms` byte step, which can write
       * two, belongs to the changing cases.
       */
      readonly bom: boolean;
    }
  | {
      readonly keeps: false;
      readonly seed: number;
      readonly steps: readonly Changing[];
      readonly space: number;
      /**
       * Applied after the tree has been written out, each to the result of the one before.
       */
      readonly bytes: readonly ByteStep[];
    };

/**
 * Cases over `seeds`; list the small seeds first, so a failing case shrinks to the smallest.
 * A quarter only keep the meaning; the others change at least one thing.
 */
export function fuzzCases(seeds: readonly FuzzSeed[]): fc.Arbitrary<FuzzCase> {
  const seed = index(seeds);
  // Seven cases in ten are written without whitespace; the others choose evenly among the
  // remaining SPACES.
  const space = fc.oneof(
    { weight: 7, arbitrary: fc.constant(0) },
    { weight: 3, arbitrary: fc.integer({ min: 1, max: SPACES.length - 1 }) },
  );
  // At least one step is drawn, but it may find nothing to work on, such as keys to reverse in a
  // file without objects.
  const keepingPlan = fc.record({
    keeps: fc.constant(true as const),
    seed,
    steps: fc.array(keeping, { minLength: 1, maxLength: 3 }),
    space,
    bom: fc.oneof({ weight: 7, arbitrary: fc.constant(false) }, { weight: 3, arbitrary: fc.constant(true) }),
  });
  // Either list may be empty, but not both: the filter drops plans that would hand out the seed
  // untouched as a changing case.
  const changingPlan = fc
    .record({
      keeps: fc.constant(false as const),
      seed,
      steps: fc.array(changing, { maxLength: 2 }),
      space,
      bytes: fc.array(byteStep, { maxLength: 2 }),
    })
    .filter((p) => p.steps.length + p.bytes.length > 0);
  // The bytes are built by `map`, so fast-check shrinks the small plan and builds the case again
  // from it, instead of shrinking the file's bytes.
  return fc
    .oneof({ weight: 1, arbitrary: keepingPlan }, { weight: 3, arbitrary: changingPlan })
    .map((plan: FuzzPlan) => buildCase(seeds, plan));
}

/** The case a plan gives: a pure function of the plan. */
export function buildCase(seeds: readonly FuzzSeed[], plan: FuzzPlan): FuzzCase {
  const seed = seeds[plan.seed]!;
  // The tree sits in a holder so that a step can replace the root like any other value. Parsing
  // again for each case keeps one case's changes out of the next.
  const root = { value: toNode(JSON.parse(seed.text)) };
  const labels: string[] = [];
  for (const step of plan.steps) {
    // Each step sees the tree as the earlier ones left it, so the order of steps matters. The
    // casts are needed because checking `keeps` does not narrow the type of `step`.
    const label = plan.keeps ? keep(root, step as Keeping) : change(root, step as Changing);
    // No label means that the step found no fitting place and did nothing.
    if (label) labels.push(label);
  }
  const space = SPACES[plan.space]!;
  const parts: string[] = [];
  serialize(root.value, space, parts);
  let bytes: Uint8Array = encoder.encode(parts.join(''));
  if (plan.keeps) {
    if (plan.bom) {
      bytes = concat([0xef, 0xbb, 0xbf], bytes);
      labels.push('BOM');
    }
  } else {
    for (const step of plan.bytes) {
      // A position is taken modulo the current length, not that of the file first written.
      const done = onBytes(bytes, step);
      bytes = done.bytes;
      labels.push(done.label);
    }
  }
  // Reads like `small: keys reversed, BOM (spaced)`; `unchanged` stands there when no step found
  // anything to do.
  const label = `${seed.name}: ${labels.join(', ') || 'unchanged'}${space === '' ? '' : ' (spaced)'}`;
  return {
    label,
    bytes,
    sameAsSeed: plan.keeps,
    seedName: seed.name,
    // What fast-check prints for a failing case: the steps, not megabytes of bytes.
    [fc.toStringMethod]: () => label,
  } as FuzzCase;
}

/**
 * Wraps a drawn number into the list: 7 in a list of three picks index 1. An empty list gives
 * undefined, which is how a step learns that it has no target.
 */
const at = <T>(list: readonly T[], n: number): T | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

/**
 * Applies one step after which JSON.parse must still give every seed key its old value. A new kind
 * that breaks this would make `sameAsSeed` untrue. Returns the label, or undefined when nothing
 * was done.
 */
function keep(root: { value: Node }, step: Keeping): string | undefined {
  // `escapeText` has no `obj` and does not use this one; the 0 only satisfies the lookup.
  const obj = at(objects(root.value), 'obj' in step ? step.obj : 0);
  switch (step.kind) {
    case 'earlierDuplicate': {
      const entry = obj && at(obj.entries, step.entry);
      if (!obj || !entry) return undefined;
      // An earlier duplicate: the last of duplicate keys wins.
      obj.entries.unshift([entry[0], new Raw(REPLACEMENTS[step.value]!)]);
      return `an earlier duplicate of ${keyName(entry[0])}`;
    }
    case 'extraKey':
      if (!obj) return undefined;
      obj.entries.push([EXTRA_KEYS[step.key]!, extraValue(step.value)]);
      return 'an extra key';
    case 'reverseKeys': {
      if (!obj) return undefined;
      const keys = obj.entries.map(([key]) => key);
      // Reversing keys with a duplicate among them would change which one wins.
      if (keys.length < 2 || !keys.every((key, i) => typeof key === 'string' && keys.indexOf(key) === i)) {
        return undefined;
      }
      obj.entries.reverse();
      return 'keys reversed';
    }
    case 'escapeKey': {
      const entry = obj && at(obj.entries, step.entry);
      // An empty key has no character to escape, and a Raw one has been escaped already.
      if (!entry || typeof entry[0] !== 'string' || entry[0].length === 0) return undefined;
      entry[0] = new Raw(escapeOne(entry[0], step.at, step.upper));
      return 'a key with a \\u escape';
    }
    case 'escapeText': {
      // Looks at values only, not keys. Empty strings are left out because `escapeOne` takes a
      // position modulo the length.
      const strings = slots(root).filter((s) => typeof s.get() === 'string' && (s.get() as string) !== '');
      const slot = at(strings, step.slot);
      if (!slot) return undefined;
      slot.set(new Raw(escapeOne(slot.get() as string, step.at, step.upper)));
      return 'a text with a \\u escape';
    }
  }
}

/**
 * `k` runs from 0 to 4. Fractions and exponents are valid JSON, and under a key that no seed has
 * they must not disturb the reading of the rest.
 */
function extraValue(k: number): Node {
  return [new Raw('[1.5, 2e3, {"x": -0.0}]'), new Raw('{"Id": 1.0}'), null, 'x', [[[]]]][k] as Node;
}

/** The same text with one character written as a \\u escape. */
function escapeOne(text: string, n: number, upper: boolean): string {
  const i = n % text.length;
  // JSON.stringify escapes what needs it; the slice takes off only the quotes it adds around the
  // text.
  const plain = JSON.stringify(text.slice(0, i)).slice(1, -1);
  // Works on UTF-16 units, so it can split an emoji. The other half is then alone in its piece,
  // where JSON.stringify writes it as an escape too, and the two escapes form the pair again.
  const unit = text.charCodeAt(i).toString(16).padStart(4, '0');
  const rest = JSON.stringify(text.slice(i + 1)).slice(1, -1);
  return `"${plain}\\u${upper ? unit.toUpperCase() : unit}${rest}"`;
}

/**
 * Applies one step that may change the meaning or break the syntax. Kinds that need a number, a
 * filled object or a container return undefined when there is none; the others can use any slot.
 */
function change(root: { value: Node }, step: Changing): string | undefined {
  // Holds at least the root, which is why the lookups in `all` below may use `!`.
  const all = slots(root);
  switch (step.kind) {
    case 'value': {
      const r = REPLACEMENTS[step.value]!;
      at(all, step.slot)!.set(new Raw(r));
      return `value ${JSON.stringify(r)}`;
    }
    case 'integerForm': {
      // Finds plain numbers only; one already rewritten as Raw is passed over. As an example, 12
      // in the fifth form becomes `120e-1`.
      const target = at(
        all.filter((s) => typeof s.get() === 'number'),
        step.slot,
      );
      if (!target) return undefined;
      const n = target.get() as number;
      const form = INTEGER_FORMS[step.form]!(n);
      target.set(new Raw(form));
      return `integer ${n} as ${form}`;
    }
    case 'keyTypo':
    case 'keyRemoved': {
      const obj = at(
        objects(root.value).filter((o) => o.entries.length > 0),
        step.obj,
      );
      if (!obj) return undefined;
      // The filter above left only objects with entries, so the modulo is never by zero.
      const i = step.entry % obj.entries.length;
      const entry = obj.entries[i]!;
      // No changing step creates a Raw key, so `x` is there for the type alone.
      const key = typeof entry[0] === 'string' ? entry[0] : 'x';
      if (step.kind === 'keyTypo') {
        // The value keeps its place under the new key, so a reader meets an unknown key and misses
        // the known one.
        entry[0] = TYPO_KEYS(key)[step.typo]!;
        return `key ${key} misspelt`;
      }
      obj.entries.splice(i, 1);
      return `key ${key} removed`;
    }
    case 'laterDuplicate': {
      const obj = at(
        objects(root.value).filter((o) => o.entries.length > 0),
        step.obj,
      );
      if (!obj) return undefined;
      const [key] = at(obj.entries, step.entry)!;
      // Appended last, so this value is the one that wins. It may be any of the REPLACEMENTS,
      // malformed ones included, unlike in `earlierDuplicate`.
      obj.entries.push([key, new Raw(REPLACEMENTS[step.value]!)]);
      return `a later duplicate of ${keyName(key)}`;
    }
    case 'nesting': {
      // With a depth of 3, objects and one bracket missing, the text would be
      // `{"a":{"a":{"a":1}}`. Arrays need no inner value, as the innermost `[]` is complete.
      // Written as one Raw, the nesting costs `serialize` and `slots` no recursion.
      const open = step.array ? '[' : '{"a":';
      const close = step.array ? ']' : '}';
      at(all, step.slot)!.set(
        new Raw(open.repeat(DEPTH) + (step.array ? '' : '1') + close.repeat(DEPTH - step.unbalancedBy)),
      );
      return `nesting ${DEPTH} deep${step.unbalancedBy === 0 ? '' : ', unbalanced'}`;
    }
    case 'hugeText': {
      const strings = all.filter((s) => typeof s.get() === 'string');
      // Prefers a place that holds a string, so that the size and not the type is what differs;
      // without one, any slot will do.
      (at(strings, step.slot) ?? at(all, step.slot)!).set(new Raw(hugeText(step.size, step.style)));
      return 'a huge text';
    }
    case 'wrapped': {
      const slot = at(all, step.slot)!;
      // The old node is read before the slot is overwritten, so it ends up inside the new
      // container and no cycle arises.
      slot.set(step.array ? [slot.get()] : new Obj([['x', slot.get()]]));
      return 'wrapped once more';
    }
    case 'copies': {
      const list = at(
        all.map((s) => s.get()).filter((v): v is Node[] => Array.isArray(v) && v.length > 0),
        step.list,
      );
      if (!list) return undefined;
      const item = at(list, step.item)!;
      // Measured in characters and without whitespace: an element of 300,000 allows three copies
      // at most, however many were drawn.
      const itemText: string[] = [];
      serialize(item, '', itemText);
      // At most 1 MB of copies: more (of a huge text or deep nesting) only tests JSON.parse speed.
      const copies = Math.min(step.copies, Math.floor(1_000_000 / itemText.join('').length));
      // An element longer than 1,000,000 characters allows none, and the step is skipped.
      if (copies < 1) return undefined;
      // Copies, not the same node: a later step changes one element, not all of them.
      for (let c = 0; c < copies; c++) list.push(clone(item));
      return `${copies} more copies of an element`;
    }
    case 'cutShort': {
      const target = at(
        all.map((s) => s.get()).filter((v) => Array.isArray(v) || v instanceof Obj),
        step.container,
      );
      // The new length lies between 0 and the present one: for three elements, a draw of 6 gives 6
      // % 4 = 2 and drops the last. Setting `length` cuts the list in place.
      if (Array.isArray(target)) target.length = step.length % (target.length + 1);
      else if (target instanceof Obj) target.entries.length = step.length % (target.entries.length + 1);
      else return undefined;
      return 'a container cut short';
    }
    case 'loneSurrogate': {
      const r = SURROGATES[step.value]!;
      at(all, step.slot)!.set(new Raw(r));
      return `lone surrogate ${r}`;
    }
  }
}

/**
 * `size` sets the scale, not the exact length, and `repeat` drops fractions. In style 0 it counts
 * bytes, as `ğ` takes two in UTF-8: 1,000,001 gives 500,000 letters.
 */
function hugeText(size: number, style: number): string {
  if (style === 0) return `"${'ğ'.repeat(size / 2)}"`;
  if (style === 1) return `"${'<p>Bir varmış, bir yokmuş.</p>'.repeat(size / 30)}"`;
  // Escapes all the way: the slow path of the exact parser.
  return `"${'a\\"\\\\\\n\\u00e7'.repeat(size / 28)}"`;
}

/**
 * Returns a new array for each kind and leaves `b` as it was.
 */
function onBytes(b: Uint8Array, step: ByteStep): { bytes: Uint8Array; label: string } {
  // One more than the length, so that a position can also be the very end, and so that an empty
  // file, left by a cut at 0, does not cause a modulo by zero.
  const pos = 'at' in step ? step.at % (b.length + 1) : 0;
  switch (step.kind) {
    case 'cut':
      return { bytes: b.slice(0, pos), label: `cut at byte ${pos}` };
    case 'changed': {
      const out = b.slice();
      // An empty file has no byte to change. If two changes hit the same byte, the later one
      // stays.
      for (const [i, value] of step.changes) if (out.length > 0) out[i % out.length] = value;
      return { bytes: out, label: `${step.changes.length} bytes changed` };
    }
    case 'invalidUtf8': {
      const seq = INVALID_UTF8[step.seq]!;
      return {
        bytes: splice(b, pos, 0, seq),
        label: `bytes ${seq.map((x) => x.toString(16)).join(' ')} at ${pos}`,
      };
    }
    case 'nul':
      return { bytes: splice(b, pos, 0, [0]), label: `NUL at ${pos}` };
    case 'removed':
      // Near the end fewer bytes go than the label says, and at the very end none.
      return { bytes: splice(b, pos, step.n, []), label: `${step.n} bytes removed at ${pos}` };
    case 'repeated':
      // The repeat goes in front of the original: `abcd` with position 1 and two bytes becomes
      // `abcbcd`.
      return {
        bytes: splice(b, pos, 0, Array.from(b.subarray(pos, pos + step.n))),
        label: `${step.n} bytes repeated at ${pos}`,
      };
    case 'char': {
      const c = CHARS[step.char]!;
      return {
        bytes: splice(b, pos, 0, Array.from(encoder.encode(c))),
        label: `${JSON.stringify(c)} at ${pos}`,
      };
    }
    case 'foreignSpace': {
      // Inserted as proper UTF-8, U+00A0 as the two bytes c2 a0. The position counts bytes, so it
      // can also fall inside a string or split a character.
      const s = FOREIGN_SPACE[step.space]!;
      return {
        bytes: splice(b, pos, 0, Array.from(encoder.encode(s))),
        label: `U+${s.charCodeAt(0).toString(16)} at ${pos}`,
      };
    }
    case 'boms':
      return {
        bytes: concat(Array.from({ length: step.n }, () => [0xef, 0xbb, 0xbf]).flat(), b),
        label: `${step.n} BOM${step.n > 1 ? 's' : ''} first`,
      };
  }
}

/**
 * A Raw key already carries its own quotes; a plain one gets them here, which makes stray blanks
 * in it visible in the label.
 */
function keyName(key: string | Raw): string {
  return key instanceof Raw ? key.text : JSON.stringify(key);
}

/**
 * `at` must lie within the array, but `remove` may run past its end: with 5 bytes, position 3 and
 * 4 to remove, the tail starts at 5 and three bytes remain.
 */
function splice(b: Uint8Array, at: number, remove: number, insert: readonly number[]): Uint8Array {
  // Views, not copies; the bytes are copied by `set` into the new array.
  const head = b.subarray(0, at);
  const tail = b.subarray(Math.min(b.length, at + remove));
  const out = new Uint8Array(head.length + insert.length + tail.length);
  out.set(head, 0);
  out.set(insert, head.length);
  out.set(tail, head.length + insert.length);
  return out;
}

/**
 * Puts `head` in front without touching `b`; used for byte order marks.
 */
function concat(head: readonly number[], b: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + b.length);
  out.set(head, 0);
  out.set(b, head.length);
  return out;
}
