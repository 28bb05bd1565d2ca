/*
 * Checks the strict parser in three ways. The scan for fractions and exponents is tested by
 * itself, then parsed values are compared with JSON.parse once plain() has unwrapped the
 * FractionalNumber objects. The remaining cases cover what that comparison cannot show: the kept
 * literal, very deep nesting and the path in a syntax error.
 */
import {
  FractionalNumber,
  hasNonIntegerLiteral,
  JsonSyntaxError,
  type JsonValue,
  parseJsonStrict,
} from './strict_json';

/** Plain values with FractionalNumber turned back into numbers, to compare with JSON.parse. */
function plain(value: JsonValue): unknown {
  // Has to come before the object branch: a FractionalNumber is an object too and would come out
  // as a record of value and literal.
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

describe('number literals', () => {
  it.each<[string, boolean]>([
    ['[1, 2, -3, 0]', false],
    ['{"a": true, "b": false, "c": null}', false],
    ['["1.0", "2e5", "a \\" 1.5"]', false],
    ['["\\\\", 1]', false],
    ['[1.0]', true],
    ['[2e3]', true],
    ['[2E+3]', true],
    ['{"a":"x\\"","b":0.5}', true],
    ['["\\\\\\"", 3.25]', true],
  ])('%s has a fraction or exponent: %s', (text, expected) => {
    expect(hasNonIntegerLiteral(text)).toBe(expected);
  });
});

describe('parseJsonStrict', () => {
  it.each([
    '{"a":1.0,"b":[1,2.5e-3,{"c":-0.0}],"d":"1.0","e":null,"f":true}',
    '{"a":1,"b":2,"a":3.5}',
    '{"a":1.5,"a":{"x":1},"b":2,"a":[0]}',
    '["\\u00e7\\u011f\\ud83d\\ude00", "\\n\\t\\/\\b\\f\\r", 1.0]',
    ' \n\t [ ] \r\n',
    '{"__proto__": {"polluted": 1.5}, "x": 1}',
  ])('matches JSON.parse on %s', (text) => {
    const value = parseJsonStrict(text);
    // Comparing serialized text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(plain(value))).toBe(JSON.stringify(JSON.parse(text)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the fraction visible and the last of duplicate keys', () => {
    const value = parseJsonStrict('{"Id":1,"Id":2.0,"x":{"y":3}}') as Record<string, JsonValue>;
    expect(value.Id).toEqual(new FractionalNumber(2, '2.0'));
    expect(value.x).toEqual({ y: 3 });
    expect(Object.keys(value)).toEqual(['Id', 'x']);
  });

  it('survives nesting far deeper than any call stack', () => {
    const depth = 200_000;
    const text = '['.repeat(depth) + '1.5' + ']'.repeat(depth);
    let value = parseJsonStrict(text);
    // Unwrapped in a loop, because a recursive helper such as plain() would itself run out of
    // stack at this depth.
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0]!;
    expect(value).toEqual(new FractionalNumber(1.5, '1.5'));
  });

  // An array's path segment is the count of finished elements, so "[1,2," fails at index 2. An
  // object's key is cleared after a comma, so the trailing comma in the last row gives the empty
  // path.
  it.each<[string, (string | number)[]]>([
    ['{"a":[1,2,', ['a', 2]],
    ['{"a":{"b" 1}}', ['a']],
    ['[01]', [1]],
    ['[1.]', [1]],
    ['[-]', [0]],
    ['["a\u0001"]', [0]],
    ['["\\x"]', [0]],
    ['[tru]', [0]],
    ['{"a":1.5,}', []],
  ])('reports %s with its path', (text, path) => {
    // Without this count a text that parses without throwing would pass the test.
    expect.assertions(2);
    try {
      parseJsonStrict(text);
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      expect((e as JsonSyntaxError).path).toEqual(path);
    }
  });
});
