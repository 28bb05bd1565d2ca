/**
 * Strict reading of catalogue bytes: UTF-8 that fails on any invalid byte, and JSON whose numbers
 * remember whether they were written as integers. JSON.parse alone cannot tell 1 from 1.0, so the
 * text is scanned once for number literals with a fraction or an exponent; only when there is one
 * (rare in a catalogue) does the slower exact parser run.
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

export class Utf8Error extends Error {
  constructor(readonly offset: number) {
    super(`invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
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

// ---------------------------------------------------------------------------------------------
// UTF-8

type Decoder = (bytes: Uint8Array) => string;

let decoder: Decoder | undefined;

function nativeFatalDecoder(): Decoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const probe = new TextDecoder('utf-8', { fatal: true });
    try {
      probe.decode(new Uint8Array([0xff]));
      return undefined; // accepted an invalid byte: not strict on this runtime
    } catch {
      // rejected as it should
    }
    return (bytes) => {
      try {
        return probe.decode(bytes);
      } catch {
        throw new Utf8Error(findInvalidUtf8(bytes));
      }
    };
  } catch {
    return undefined;
  }
}

/** Offset of the first byte that breaks UTF-8, or -1 when the bytes are valid. */
export function findInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let min: number;
    let cp: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
      cp = b & 0x07;
    } else {
      return i;
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return i;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return -1;
}

function fallbackDecode(bytes: Uint8Array): string {
  const bad = findInvalidUtf8(bytes);
  if (bad >= 0) throw new Utf8Error(bad);
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3; // BOM, as TextDecoder
  const parts: string[] = [];
  let units: number[] = [];
  for (let i = start; i < bytes.length;) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b < 0xe0) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1]! & 0x3f);
      i += 2;
    } else if (b < 0xf0) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f);
      i += 3;
    } else {
      cp =
        ((b & 0x07) << 18) |
        ((bytes[i + 1]! & 0x3f) << 12) |
        ((bytes[i + 2]! & 0x3f) << 6) |
        (bytes[i + 3]! & 0x3f);
      i += 4;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** Decodes UTF-8, throwing `Utf8Error` at the first invalid byte. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  decoder ??= nativeFatalDecoder() ?? fallbackDecode;
  return decoder(bytes);
}

/** For tests: decode with the portable decoder even where the runtime has a strict one. */
export const decodeUtf8Portable: Decoder = fallbackDecode;

// ---------------------------------------------------------------------------------------------
// JSON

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
