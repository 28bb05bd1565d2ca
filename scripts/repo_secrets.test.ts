// No credentials, live ad ids or Firebase configs among the tracked files: real ones come from the
// build service's secrets, never from the repo.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Media and fonts: no text to scan. */
const BINARY = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.mp3', '.wav', '.ttf', '.otf']);

/** Files that are secrets in themselves, whatever they hold. */
const FORBIDDEN_FILES: readonly [RegExp, string][] = [
  [/^google-services\.json$/i, 'a Firebase config for Android'],
  [/^GoogleService-Info\.plist$/i, 'a Firebase config for iOS'],
  [/\.(jks|keystore|p12|p8)$/i, 'a signing key or key store'],
];

/** Google's published test and sample ids, and stand-ins no account can have. */
const harmlessPublisher = (id: string) =>
  id === '3940256099942544' || id === '1234567890123456' || /^(\d)\1{15}$/.test(id);

/**
 * Each entry is a pattern, the label reported for it and an optional test that decides whether a
 * match counts. The g flag is required, because matchAll throws without it. The AdMob entry
 * captures the 16-digit publisher part, so ids with a harmless publisher are let through.
 */
const PATTERNS: readonly [RegExp, string, ((match: RegExpExecArray) => boolean)?][] = [
  [/-----BEGIN [A-Z0-9 ]*PRIVATE KEY( BLOCK)?-----/g, 'a private key'],
  [/AIza[0-9A-Za-z_-]{35}/g, 'a Google API key'],
  [/(?:AKIA|ASIA)[0-9A-Z]{16}/g, 'an AWS access key'],
  [/ca-app-pub-(\d{16})[/~]\d{10}/g, 'an AdMob id', (m) => !harmlessPublisher(m[1]!)],
];

interface Finding {
  readonly at: string;
  readonly what: string;
}

/**
 * Looks at the last path segment only, so the folder makes no difference; returns the label of the
 * first rule that fits, or undefined.
 */
function forbiddenFile(path: string): string | undefined {
  return FORBIDDEN_FILES.find(([name]) => name.test(basename(path)))?.[1];
}

/**
 * Scans line by line, so a pattern must fit within one line. Findings come in line order, and
 * within a line in the order of PATTERNS, not of position.
 */
function findSecrets(path: string, text: string): Finding[] {
  const findings: Finding[] = [];
  text.split('\n').forEach((line, i) => {
    // The lock file's integrity hashes are long base64: key-shaped by chance.
    if (basename(path) === 'package-lock.json' && /^\s*"integrity":/.test(line)) return;
    // An entry without a test gets one that accepts every match.
    for (const [pattern, what, counts = () => true] of PATTERNS) {
      // matchAll works on a copy of the pattern, so no lastIndex carries over between lines.
      for (const m of line.matchAll(pattern)) if (counts(m)) findings.push({ at: `${path}:${i + 1}`, what });
    }
  });
  return findings;
}

function trackedFiles(): string[] {
  // With -z git separates paths by NUL and does not quote unusual names; the trailing NUL leaves
  // an empty piece, which the filter drops. Output over 64 MiB makes the call throw instead of
  // returning a cut list.
  return execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 })
    .split('\0')
    .filter((p) => p !== '');
}

describe('the tracked files', () => {
  // Runs while the tests are being collected, and both tests below share the list.
  const files = trackedFiles();

  it('include no Firebase config or key store', () => {
    const found = files.flatMap((p) => {
      const what = forbiddenFile(p);
      return what === undefined ? [] : [`${p}: ${what}`];
    });
    expect(found).toEqual([]);
  });

  it('hold no private key, API key, access key or live ad id', () => {
    expect(files).toContain('package.json'); // git listed the repo, so an empty scan cannot pass
    const found: string[] = [];
    for (const p of files) {
      const full = join(ROOT, p);
      // git still lists a tracked file that was deleted from the working tree, and reading it
      // would throw.
      if (BINARY.has(extname(p).toLowerCase()) || !existsSync(full)) continue;
      const bytes = readFileSync(full);
      if (bytes.subarray(0, 8000).includes(0)) continue; // some other binary
      // The message holds place and kind but not the matched text, so a failure does not print the
      // secret.
      for (const f of findSecrets(p, bytes.toString('utf8'))) found.push(`${f.at}: ${f.what}`);
    }
    expect(found).toEqual([]);
  });
});

// An empty scan of the repo would also come from patterns that match nothing, so made-up lines
// check here what they catch and what they let pass.
describe('the patterns', () => {
  // Built from pieces at run time, so this file never holds a key-shaped string itself.
  const key = (...parts: string[]) => parts.join('');
  const pub = key('ca-app', '-pub-');

  it.each<[string, string, string[]]>([
    ['an RSA private key', key('-----BEGIN RSA ', 'PRIVATE KEY-----'), ['a private key']],
    ['a PKCS #8 private key', key('-----BEGIN ', 'PRIVATE KEY-----'), ['a private key']],
    ['an OpenSSH private key', key('-----BEGIN OPENSSH ', 'PRIVATE KEY-----'), ['a private key']],
    ['a certificate', key('-----BEGIN ', 'CERTIFICATE-----'), []],
    [
      'a Google API key',
      `apiKey: "${key('AI', 'za', 'Sy', 'A1b2C3d4E5f6G7h8I9j0K_L-M1n2O3p4Q5')}"`,
      ['a Google API key'],
    ],
    ['too short for a Google API key', key('AI', 'za', 'SyA1b2C3'), []],
    ['an AWS access key', key('AK', 'IA', 'Q3EXAMPLE7ZB4XW2'), ['an AWS access key']],
    [
      'an AdMob unit id',
      `${pub}${key('8317', '465209', '318265')}/${key('47391', '02856')}`,
      ['an AdMob id'],
    ],
    ['an AdMob app id', `${pub}${key('8317', '465209', '318265')}~${key('47391', '02856')}`, ['an AdMob id']],
    ["Google's test banner id", `${pub}3940256099942544/6300978111`, []],
    ["Google's sample app id", `${pub}3940256099942544~3347511713`, []],
    ['a stand-in of zeros', `${pub}${'0'.repeat(16)}~${'0'.repeat(10)}`, []],
    [
      'two in one line',
      `${pub}${key('83174652', '09318265')}/${key('47391', '02856')} ${key('AK', 'IA', 'Q3EXAMPLE7ZB4XW2')}`,
      ['an AWS access key', 'an AdMob id'],
    ],
    ['an AdMob id with a short slot', `${pub}${key('83174652', '09318265')}/1`, []],
  ])('%s', (_name, line, expected) => {
    expect(findSecrets('x.ts', `first\n${line}\n`)).toEqual(expected.map((what) => ({ at: 'x.ts:2', what })));
  });

  it('skip integrity hashes in the lock file, and only there', () => {
    const line = `"integrity": "sha512-${key('AK', 'IA', 'Q3EXAMPLE7ZB4XW2')}=="`;
    expect(findSecrets('package-lock.json', line)).toEqual([]);
    expect(findSecrets('sub/package.json', line)).toEqual([
      { at: 'sub/package.json:1', what: 'an AWS access key' },
    ]);
  });

  it.each<[string, boolean]>([
    ['android/app/google-services.json', true],
    ['GoogleService-Info.plist', true],
    ['credentials/upload.keystore', true],
    ['release.jks', true],
    ['google-services.example.md', false],
    ['app.config.ts', false],
  ])('%s is a forbidden file: %p', (path, forbidden) => {
    // google-services.example.md passes because the name pattern is anchored at both ends.
    expect(forbiddenFile(path) !== undefined).toBe(forbidden);
  });
});
