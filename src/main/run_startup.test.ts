/*
 * Tests start-up at several levels: runStartup with steps that only write to a log, main with the
 * same steps and the shared start-up state, and the real default steps for audio and settings.
 * recordingSteps returns the steps together with their log, so order and waiting are read from the
 * log's contents. The start-up state and the mocked registerRootComponent outlive a single test,
 * so the main tests clear both before each run.
 */
import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { APP_SETTINGS } from '@/services/settings_table';

import { _messageHandler, defaultStartupSteps, main, Root } from './main';
import { runStartup, type StartupSteps } from './run_startup';
import { getStartupState, resetStartupStateForTests } from './startup_state';
import { createRecordingAudio } from '../../test/audio_stand_in';
import { recordLog } from '../../test/log_recorder';
import { MALFORMED } from '../../test/malformed_settings';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./my_app', () => ({ MyApp: () => null }));
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables whose
 * names begin with `mock`. This one is read when configure is called, not when the module loads,
 * so a test can assign it later.
 */
let mockAudio: ReturnType<typeof createRecordingAudio>;
jest.mock('@/platform/audio_mode', () => ({ audioMode: { configure: () => mockAudio.port.configure() } }));

/** Records when each step starts and when a waited-for step finishes; a step named in `fail` rejects. */
function recordingSteps(fail?: keyof StartupSteps) {
  const log: string[] = [];
  // The name is logged before the timer and the 'done' entry after it, so a caller that did not
  // wait would put the next step's name in between. A failing step throws before its 'done'.
  const waited = (name: keyof StartupSteps) => async () => {
    log.push(name);
    await new Promise((r) => setTimeout(r, 2));
    if (fail === name) throw new Error(`${name} failed`);
    log.push(`${name} done`);
  };
  const steps: StartupSteps = {
    validateSettings: () => {
      log.push('validateSettings');
      if (fail === 'validateSettings') throw new Error('EXPO_PUBLIC_CONTENT_SITE_URL: bad');
    },
    initializeAds: () => log.push('initializeAds'),
    configureAudio: () => log.push('configureAudio'),
    initializeFirebase: waited('initializeFirebase'),
    setBackgroundMessageHandler: (h) => log.push(h === _messageHandler ? 'handler' : 'other handler'),
    lockOrientation: waited('lockOrientation'),
    openPreferences: waited('openPreferences'),
  };
  return { steps, log };
}

describe('runStartup', () => {
  it('runs the steps in their fixed order, waiting where it must', async () => {
    const { steps, log } = recordingSteps();
    await runStartup(steps, _messageHandler);
    expect(log).toEqual([
      'validateSettings',
      'initializeAds',
      'configureAudio',
      'initializeFirebase',
      'initializeFirebase done',
      'handler',
      'lockOrientation',
      'lockOrientation done',
      'openPreferences',
      'openPreferences done',
    ]);
  });

  it.each<[keyof StartupSteps, string]>([
    ['validateSettings', 'validateSettings'],
    ['initializeFirebase', 'initializeFirebase'],
    ['lockOrientation', 'lockOrientation'],
    ['openPreferences', 'openPreferences'],
  ])('stops at a failing %s', async (step, last) => {
    const { steps, log } = recordingSteps(step);
    // validateSettings throws synchronously, but inside the async runStartup that too becomes a
    // rejection; its message matches `bad`, those of the waited-for steps `failed`.
    await expect(runStartup(steps, _messageHandler)).rejects.toThrow(/failed|bad/);
    // The failing step's bare name comes last: neither its own 'done' nor a later step may follow.
    expect(log[log.length - 1]).toBe(last);
  });
});

describe('main', () => {
  beforeEach(() => {
    resetStartupStateForTests();
    jest.mocked(registerRootComponent).mockClear();
  });

  it('binds the root before any step, and is ready only after the last one', async () => {
    const { steps, log } = recordingSteps();
    jest.mocked(registerRootComponent).mockImplementation(() => void log.push('registerRoot'));
    // Not awaited yet, so the phase can be read while initializeFirebase is still waiting on its
    // timer.
    const done = main(steps);
    expect(getStartupState().phase).toBe('running');
    await done;
    expect(log[0]).toBe('registerRoot');
    expect(getStartupState().phase).toBe('ready');
  });

  it('registers a root that renders the app under StrictMode in development', async () => {
    await main(recordingSteps().steps);
    expect(jest.mocked(registerRootComponent)).toHaveBeenCalledWith(Root);
    expect(__DEV__).toBe(true);
    // Root is called as a plain function: the element it returns is inspected without rendering
    // anything.
    expect(Root()).toMatchObject({ type: StrictMode });
  });

  it('sets the audio mode as its start-up step', () => {
    mockAudio = createRecordingAudio();
    defaultStartupSteps.configureAudio();
    expect(mockAudio.configured).toBe(1);
  });

  it('reports a failed step instead of showing the app', async () => {
    const logged = recordLog();
    await main(recordingSteps('openPreferences').steps);
    // main resolves even though the step rejected, so the error is looked for in the state.
    expect(getStartupState()).toMatchObject({ phase: 'failed', error: new Error('openPreferences failed') });
    expect(logged.lines('error')).toEqual(['start-up failed:']);
    logged.restore();
  });
});

describe('_messageHandler', () => {
  it.each<[string, Parameters<typeof _messageHandler>[0], string[]]>([
    [
      'a notification',
      { notification: { title: 'Yeni masal', body: 'Keloğlan geldi' } },
      ['background message Keloğlan geldi'],
    ],
    ['an empty body', { notification: { body: '' } }, ['background message ']],
    ['no notification part', { data: { taleId: '3' } }, []],
  ])('logs %s with one exact line at most', async (_, message, lines) => {
    const logged = recordLog();
    await _messageHandler(message);
    // Compares whole argument lists, so a second argument would fail too. An empty body still
    // gives its line, ending in the space.
    expect(logged.entries.map((e) => e.args)).toEqual(lines.map((l) => [l]));
    logged.restore();
  });
});

describe("start-up's settings check", () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time: assigning `saved` itself would let the next test write its malformed
    // value into it.
    process.env = { ...saved };
  });

  it.each(APP_SETTINGS.map((s) => s.variable))('stops on a malformed %s, naming it', (variable) => {
    process.env[variable] = MALFORMED[variable];
    expect(() => defaultStartupSteps.validateSettings()).toThrow(new RegExp(`^${variable}: `));
  });
});
