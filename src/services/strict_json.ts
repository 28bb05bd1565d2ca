/**
 * Strict JSON for catalogue text: numbers remember whether they were written as integers.
 * JSON.parse alone cannot tell 1 from 1.0, so the text is scanned once for number literals with a
 * fraction or an exponent; only when there is one (rare in a catalogue) does the slower exact
 * parser run.
 */

export type JsonPathSegment = string | number;

/** A number written with a fraction or an exponent (1.0, 2e3): never an integer here. */
export class FractionalNumber {
  constructor(
    readonly value: number,
    readonly literal: string,
  ) {}
}

export type JsonValue =
  null | boolean | number | string | FractionalNumber | JsonValue[] | { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly path: readonly JsonPathSegment[],
    readonly offset: number,
  ) {
    super(reason);
    this.name = 'JsonSyntaxError';
  }
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `[3].KategoriId`, `AnaSayfa[0].masalAdi`; the top level is the empty path. */
export function formatJsonPath(path: readonly JsonPathSegment[]): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (IDENTIFIER.test(segment)) out += out === '' ? segment : `.${segment}`;
    else out += `[${JSON.stringify(segment)}]`;
  }
  return out;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * True when a number literal outside strings has a fraction or an exponent. Strings are skipped
 * with indexOf, so long HTML bodies cost little. Malformed text may give either answer: the parse
 * that follows reports it.
 */
export function hasNonIntegerLiteral(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return false;
        let backslashes = 0;
        for (let k = q - 1; k > i && text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
        if ((backslashes & 1) === 0) {
          i = q + 1;
          break;
        }
        from = q + 1;
      }
      continue;
    }
    if (c === DOT) return true;
    // 'e' also appears in true/false, but there it never follows a digit.
    if ((c === 0x65 || c === 0x45) && i > 0 && isDigit(text.charCodeAt(i - 1))) return true;
    i++;
  }
  return false;
}

/**
 * Parses JSON like JSON.parse (the last of duplicate keys wins, key order of first appearance), but
 * numbers with a fraction or an exponent come back as `FractionalNumber`. Syntax errors throw
 * `JsonSyntaxError` with the path where they were found.
 */
export function parseJsonStrict(text: string): JsonValue {
  if (!hasNonIntegerLiteral(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // fall through: the exact parser names the place of the fault
    }
  }
  return new ExactParser(text).parseDocument();
}

type Frame =
  | { kind: 'array'; value: JsonValue[] }
  | { kind: 'object'; value: { [key: string]: JsonValue }; key: string | undefined };

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class ExactParser {
  private pos = 0;
  private readonly stack: Frame[] = [];

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const result = this.parseValueIteratively();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the end of the document');
    return result;
  }

  private path(): JsonPathSegment[] {
    const path: JsonPathSegment[] = [];
    for (const f of this.stack) {
      if (f.kind === 'array') path.push(f.value.length);
      else if (f.key !== undefined) path.push(f.key);
    }
    return path;
  }

  private fail(reason: string): never {
    throw new JsonSyntaxError(`${reason} (at character ${this.pos})`, this.path(), this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  /** Containers are kept on an explicit stack, so deep nesting cannot exhaust the call stack. */
  private parseValueIteratively(): JsonValue {
    const t = this.text;
    for (;;) {
      // Parse one value, or open a container.
      let value: JsonValue;
      let opened = false;
      const c = t.charCodeAt(this.pos);
      if (c === 0x7b /* { */) {
        this.pos++;
        this.skipSpace();
        const obj: { [key: string]: JsonValue } = {};
        if (t.charCodeAt(this.pos) === 0x7d /* } */) {
          this.pos++;
          value = obj;
        } else {
          const key = this.parseKey();
          this.stack.push({ kind: 'object', value: obj, key });
          opened = true;
          value = null;
        }
      } else if (c === 0x5b /* [ */) {
        this.pos++;
        this.skipSpace();
        const arr: JsonValue[] = [];
        if (t.charCodeAt(this.pos) === 0x5d /* ] */) {
          this.pos++;
          value = arr;
        } else {
          this.stack.push({ kind: 'array', value: arr });
          opened = true;
          value = null;
        }
      } else {
        value = this.parseScalar();
      }
      if (opened) {
        this.skipSpace();
        continue;
      }
      // Hand the value to the enclosing containers, closing those that end here.
      for (;;) {
        const top = this.stack[this.stack.length - 1];
        if (!top) return value;
        if (top.kind === 'array') top.value.push(value);
        else setOwn(top.value, top.key!, value);
        this.skipSpace();
        const next = t.charCodeAt(this.pos);
        if (next === 0x2c /* , */) {
          this.pos++;
          this.skipSpace();
          if (top.kind === 'object') {
            top.key = undefined; // a fault in the next key belongs to the object itself
            top.key = this.parseKey();
          }
          break;
        }
        if ((top.kind === 'array' && next === 0x5d) || (top.kind === 'object' && next === 0x7d)) {
          this.pos++;
          this.stack.pop();
          value = top.value;
          continue;
        }
        if (top.kind === 'object') this.fail('expected "," or "}"');
        this.fail('expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key in double quotes');
    const key = this.parseString();
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail('expected ":" after a key');
    this.pos++;
    this.skipSpace();
    return key;
  }

  private parseScalar(): JsonValue {
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    if (c === QUOTE) return this.parseString();
    if (c === 0x2d || isDigit(c)) {
      NUMBER.lastIndex = this.pos;
      const m = NUMBER.exec(t);
      if (!m || m[0] === '-') this.fail('invalid number');
      this.pos += m[0].length;
      const num = Number(m[0]);
      return m[1] !== undefined || m[2] !== undefined ? new FractionalNumber(num, m[0]) : num;
    }
    for (const [word, value] of LITERALS) {
      if (t.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    if (this.pos >= t.length) this.fail('unexpected end of the document');
    this.fail('unexpected character');
  }

  private parseString(): string {
    const t = this.text;
    const start = ++this.pos;
    // Fast path: no escapes and no control characters.
    const q = t.indexOf('"', start);
    if (q >= 0) {
      const raw = t.slice(start, q);
      if (raw.indexOf('\\') < 0 && !/[\u0000-\u001f]/.test(raw)) {
        this.pos = q + 1;
        return raw;
      }
    }
    let out = '';
    let runStart = this.pos;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === QUOTE) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character inside a string');
      if (c === BACKSLASH) {
        out += t.slice(runStart, this.pos);
        const e = t[this.pos + 1];
        const simple = e === undefined ? undefined : ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          this.pos += 2;
        } else if (e === 'u') {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('invalid \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else {
          this.fail('invalid escape in a string');
        }
        runStart = this.pos;
        continue;
      }
      this.pos++;
    }
    this.fail('unterminated string');
  }
}

const LITERALS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Like JSON.parse, "__proto__" becomes an ordinary own key, never the prototype. */
function setOwn(obj: { [key: string]: JsonValue }, key: string, value: JsonValue): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}
