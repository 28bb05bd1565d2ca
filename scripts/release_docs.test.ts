/*
 * Checks that the privacy table in the release guide and the privacy manifest both agree with the
 * rows of one JSON file. The guide's markdown is cut down to trimmed cell strings, and each JSON
 * row is rendered to the same strings, so the two compare directly. The manifest entries are built
 * in memory by the plugin's function, with and without ads, and compared with literal
 * expectations.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import PRIVACY from '../plugins/privacy_data.json';
import { collectedDataTypes } from '../plugins/with_privacy_manifest';

const REPO = path.join(__dirname, '..');
type Row = (typeof PRIVACY.collected)[number];

/** The table's cells under `heading` in a markdown file, its header and rule left out. */
function tableUnder(file: string, heading: string): string[][] {
  const text = readFileSync(path.join(REPO, file), 'utf8');
  // The heading must fill a whole line exactly, with a newline on both sides; otherwise there is
  // no second piece and the next check throws.
  const after = text.split(`\n${heading}\n`)[1];
  if (after === undefined) throw new Error(`${file} has no heading "${heading}"`);
  // A row counts only while no earlier line starts with `#`, so tables under later headings stay
  // out.
  const lines = after
    .split('\n')
    .filter((l, i, all) => l.startsWith('|') && all.slice(0, i).every((p) => !p.startsWith('#')));
  // Dropping the outer pipes first avoids empty end cells: `| a | b |` gives `['a', 'b']`. A pipe
  // inside a cell would split it.
  return lines.slice(2).map((line) =>
    line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim()),
  );
}

const cells = (r: Row) => [
  r.from,
  r.sends,
  `\`${r.apple}\` (${r.applePurposes.join(', ')})`,
  `${r.play} (${r.playPurposes.join('; ')})`,
  r.shared ? 'yes' : 'no',
  r.withAds ? 'with ads: Android, and iOS unless `EXPO_PUBLIC_IOS_ADS=off`' : 'every build',
];

it("the release guide's privacy table is the one the privacy manifest is made from", () => {
  // Row order, wording and backticks must all match.
  expect(tableUnder('docs/release.md', '### The privacy answers')).toEqual(PRIVACY.collected.map(cells));
});

describe('the privacy manifest made from the table', () => {
  const types = (withAds: boolean) =>
    Object.fromEntries(
      collectedDataTypes(withAds).map((t: Record<string, unknown>) => [
        String(t.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
        (t.NSPrivacyCollectedDataTypePurposes as string[]).map((p) =>
          p.replace('NSPrivacyCollectedDataTypePurpose', ''),
        ),
      ]),
    );

  it('with iOS ads: each type once, with every purpose its rows give', () => {
    // Key order is free here, but the order of purposes within a type counts.
    expect(types(true)).toEqual({
      DeviceID: ['AppFunctionality', 'ThirdPartyAdvertising'],
      CoarseLocation: ['ThirdPartyAdvertising'],
      AdvertisingData: ['ThirdPartyAdvertising'],
      ProductInteraction: ['ThirdPartyAdvertising', 'AppFunctionality'],
      CrashData: ['ThirdPartyAdvertising'],
      PerformanceData: ['ThirdPartyAdvertising'],
      OtherDiagnosticData: ['ThirdPartyAdvertising'],
    });
  });

  it("without iOS ads: only Firebase's id and the content site's logs", () => {
    expect(types(false)).toEqual({
      DeviceID: ['AppFunctionality'],
      ProductInteraction: ['AppFunctionality'],
    });
  });

  it('says nothing is linked to the child or used to track', () => {
    for (const t of collectedDataTypes(true)) {
      expect(t).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
      });
    }
  });
});
