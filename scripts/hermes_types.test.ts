// The type-check's library is what phones' engine (Hermes) has: newer methods V8 offers are type
// errors in app code, the ones Hermes has are not.
import { join } from 'node:path';

import * as ts from 'typescript';

const ROOT = join(__dirname, '..');

/**
 * Type-checks the text as a module in src under the project's own tsconfig, and gives one
 * flattened message per error; an empty array means it compiles.
 */
function errorsOf(text: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const file = join(ROOT, 'src', '__hermes_lib_probe.ts');
  const host = ts.createCompilerHost(config.options);
  const read = host.readFile.bind(host);
  // The probe exists only in memory: its path gets the text here and counts as existing below,
  // while other names, library files included, still go to disk.
  host.readFile = (name) => (name === file ? text : read(name));
  const exists = host.fileExists.bind(host);
  host.fileExists = (name) => name === file || exists(name);
  const options = { ...config.options, types: [] };
  // Only these roots and what they reference are loaded, not the tsconfig's file list, so the
  // declaration file must be named here.
  const program = ts.createProgram([file, join(ROOT, 'src', 'hermes_array.d.ts')], options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

it.each([
  ['[2, 1].toSorted()', /toSorted/],
  ['Array.fromAsync([])', /fromAsync/],
  ['new ArrayBuffer(8).transfer()', /transfer/],
  ['new Float16Array(1)', /Float16Array/],
])('%s is a type error', (expression, message) => {
  expect(errorsOf(`export const x = ${expression};\n`)).toContainEqual(expect.stringMatching(message));
});

it('takes what Hermes has', () => {
  const text = [
    'export const a = [2, 1].toReversed().findLast((n) => n > 0);',
    'export const b = Object.groupBy([1], (n) => n);',
    'export const c = Promise.withResolvers<number>();',
    "export const d = 'a'.at(0);",
  ].join('\n');
  expect(errorsOf(text)).toEqual([]);
});
