import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { SettingsError } from './settings';
import { APP_SETTINGS, appBuildEnv, productionNeedText, SETTINGS, validateSettings } from './settings_table';
import { MALFORMED } from '../../test/malformed_settings';

describe('the settings table', () => {
  it('has nothing unset by default', () => {
    expect(() => validateSettings({})).not.toThrow();
  });

  it.each(Object.entries(MALFORMED))('refuses a malformed %s, naming it', (variable, value) => {
    const read = () => validateSettings({ [variable]: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(new RegExp(`^${variable}: `));
  });

  it('gives every setting with a form a malformed case above', () => {
    const withForm = SETTINGS.filter((s) => !s.file).map((s) => s.variable);
    expect(Object.keys(MALFORMED).sort()).toEqual(withForm.sort());
  });

  it('writes out every setting the app reads, and only those, for Expo to inline', () => {
    expect(Object.keys(appBuildEnv()).sort()).toEqual(APP_SETTINGS.map((s) => s.variable).sort());
  });
});

/** The rows of the README's table under "## Settings": cells without their surrounding spaces. */
function readmeSettingsRows(): string[][] {
  const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
  const section = readme.split(/^## Settings$/m)[1]!.split(/^## /m)[0]!;
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim()),
    );
  return rows.slice(2);
}

it("the README's settings table is the settings table", () => {
  expect(readmeSettingsRows()).toEqual(
    SETTINGS.map((s) => [`\`${s.variable}\``, s.meaning, s.default, productionNeedText(s.production)]),
  );
});
