// The browser finder of the test command, run by bash on a PATH of stand-ins only, so the
// machine's own Chromium, apt-get and sudo are never seen, let alone run.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const SCRIPT = path.join(__dirname, 'chromium.sh');
/**
 * An absolute path, because the PATH given to the script holds nothing but the stubs; their first
 * lines need it too.
 */
const BASH = '/bin/bash';

/**
 * What a case leaves out takes a default: a Debian system, user id 0, no sudo, no apt-get, no
 * Chromium on PATH and no CHROMIUM_PATH.
 */
interface Machine {
  debian?: boolean;
  uid?: number;
  /** undefined: no sudo at all; 'password': sudo that would ask for one. */
  sudo?: 'free' | 'password';
  /** apt-get exists; it "installs" Chromium into `installTo` unless told to fail. */
  apt?: 'works' | 'fails';
  /**
   * 'debianOnly' puts the installed browser in a folder that is not on PATH, reachable through
   * CHROMIUM_DEBIAN_PATH alone.
   */
  installTo?: 'path' | 'debianOnly';
  chromiumOnPath?: boolean;
  /**
   * 'missing' sets the variable to a file that is never created.
   */
  chromiumPathEnv?: 'valid' | 'missing';
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'chromium-finder-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function stub(file: string, body: string) {
  writeFileSync(file, `#!${BASH}\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * Builds the machine `m` describes inside `dir`, runs the script once on it and returns its output
 * with the commands the stubs logged. The paths come back too, since they change with each test's
 * folder.
 */
function run(m: Machine) {
  const bin = path.join(dir, 'bin');
  const debianBin = path.join(dir, 'usr-bin');
  const calls = path.join(dir, 'calls');
  // Runs with the test process's own PATH; the narrow one applies to the script alone.
  for (const d of [bin, debianBin]) spawnSync('mkdir', ['-p', d]);
  // Created empty so that reading it back works when no stub was called; the `filter(Boolean)`
  // below then turns the one empty line into an empty list.
  writeFileSync(calls, '');
  const osRelease = path.join(dir, 'os-release');
  writeFileSync(
    osRelease,
    m.debian === false
      ? 'NAME="Fedora Linux"\nID=fedora\n'
      : 'PRETTY_NAME="Debian GNU/Linux 13"\nID=debian\n',
  );
  stub(path.join(bin, 'id'), `[ "$1" = -u ] && echo ${m.uid ?? 0}`);
  if (m.sudo) {
    // Logs the call, drops the first argument (`-n`) and then a leading NAME=value, and runs the
    // rest. `sudo -n DEBIAN_FRONTEND=noninteractive apt-get update -qq` thus becomes `apt-get
    // update -qq`. The assignment is dropped, not applied, so the apt-get stub logs the value it
    // inherits from the script's environment.
    stub(
      path.join(bin, 'sudo'),
      m.sudo === 'free'
        ? `echo "sudo $*" >>${calls}; shift; [ "\${1%%=*}" != "$1" ] && shift; "$@"`
        : 'exit 1',
    );
  }
  if (m.apt) {
    const target = path.join(m.installTo === 'debianOnly' ? debianBin : bin, 'chromium');
    // `update` is logged and succeeds without doing more; `install` also writes an executable at
    // `target`. chmod is called by its full path because the stub inherits the narrow PATH. A
    // failing apt-get exits with 100 on whichever command comes first.
    stub(
      path.join(bin, 'apt-get'),
      `echo "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >>${calls}\n` +
        (m.apt === 'fails'
          ? 'exit 100'
          : `[ "$1" = install ] && { echo '#!${BASH}' >${target}; /bin/chmod +x ${target}; }; exit 0`),
    );
  }
  if (m.chromiumOnPath) stub(path.join(bin, 'chromium'), 'exit 0');
  const given = path.join(dir, 'my-chromium');
  if (m.chromiumPathEnv === 'valid') stub(given, 'exit 0');
  // Replaces the whole environment, so a CHROMIUM_PATH set on the developer's machine cannot
  // change a result.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: bin,
    CHROMIUM_OS_RELEASE: osRelease,
    CHROMIUM_DEBIAN_PATH: path.join(debianBin, 'chromium'),
    ...(m.chromiumPathEnv ? { CHROMIUM_PATH: given } : {}),
  };
  const r = spawnSync(BASH, [SCRIPT], { env, encoding: 'utf8' });
  return {
    status: r.status,
    stdout: r.stdout.trim(),
    stderr: r.stderr.trim(),
    calls: readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean),
    bin,
    debianBin,
    given,
  };
}

describe('finding Chromium', () => {
  // The second machine has a working apt-get, so its empty call list shows that the script did not
  // install although it could.
  it.each<[string, Machine, (r: ReturnType<typeof run>) => string]>([
    [
      'CHROMIUM_PATH first, even with one on PATH',
      { chromiumPathEnv: 'valid', chromiumOnPath: true },
      (r) => r.given,
    ],
    ['chromium on PATH', { chromiumOnPath: true, apt: 'works' }, (r) => path.join(r.bin, 'chromium')],
  ])('%s: prints it, installs nothing', (_, machine, expected) => {
    const r = run(machine);
    expect(r).toMatchObject({ status: 0, stdout: expected(r), stderr: '', calls: [] });
  });

  // With sudo each step is logged twice, by the sudo stub and then by the command it passes on.
  // `sudo -n true` has one line, as `true` is built into bash and has no stub.
  it.each<[string, Machine, string[]]>([
    [
      'as root',
      { uid: 0, apt: 'works' },
      [
        'apt-get update -qq DEBIAN_FRONTEND=noninteractive',
        'apt-get install -y -qq chromium DEBIAN_FRONTEND=noninteractive',
      ],
    ],
    [
      'with password-less sudo',
      { uid: 1000, sudo: 'free', apt: 'works' },
      [
        'sudo -n true',
        'sudo -n DEBIAN_FRONTEND=noninteractive apt-get update -qq',
        'apt-get update -qq DEBIAN_FRONTEND=noninteractive',
        'sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium DEBIAN_FRONTEND=noninteractive',
      ],
    ],
  ])('missing on Debian %s: installs Debian chromium and prints its path', (_, machine, calls) => {
    const r = run(machine);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe(path.join(r.bin, 'chromium'));
    expect(r.calls).toEqual(calls);
    // The notice goes to stderr, which leaves stdout holding the path alone for a caller to
    // capture.
    expect(r.stderr).toBe("chromium: not found, installing Debian's chromium package");
  });

  it('finds the installed package where PATH does not look', () => {
    const r = run({ apt: 'works', installTo: 'debianOnly' });
    expect(r).toMatchObject({ status: 0, stdout: path.join(r.debianBin, 'chromium') });
  });
});

describe('stopping with one line', () => {
  it.each<[string, Machine, RegExp]>([
    [
      'on Debian without root or sudo',
      { uid: 1000, apt: 'works' },
      /install as root: apt-get install chromium/,
    ],
    [
      'on Debian when sudo wants a password',
      { uid: 1000, sudo: 'password', apt: 'works' },
      /apt-get install chromium/,
    ],
    [
      'on another system, even as root',
      { debian: false, uid: 0, apt: 'works' },
      /install Chromium from your system's packages/,
    ],
    ['when the install fails', { uid: 0, apt: 'fails' }, /installing Debian's chromium package failed/],
    [
      'when CHROMIUM_PATH points nowhere',
      { chromiumPathEnv: 'missing', chromiumOnPath: true },
      /CHROMIUM_PATH=.* is not an executable file/,
    ],
  ])('%s', (_, machine, says) => {
    const r = run(machine);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    // Only the last line is matched, since an install that was started has already printed its
    // notice.
    const lines = r.stderr.split('\n');
    expect(lines[lines.length - 1]).toMatch(says);
    expect(lines[lines.length - 1]).toMatch(/CHROMIUM_PATH/);
    // The failing install is the one case here that may reach apt-get; the others must stop before
    // calling it, even where the stub would work.
    if (machine.apt !== 'fails') expect(r.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });
});
