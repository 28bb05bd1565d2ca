/*
 * Pins down that only the boolean true under the platform's own key counts as Firebase in the
 * build: the text 'true', a bare `firebase: true` and a missing flag all give false.
 */
import { firebaseInBuild } from './in_build';

describe('firebaseInBuild', () => {
  it.each<[string, unknown, string, boolean]>([
    ['both platforms configured, on Android', { firebase: { android: true, ios: true } }, 'android', true],
    ['only Android configured, on iOS', { firebase: { android: true, ios: false } }, 'ios', false],
    ['only iOS configured, on iOS', { firebase: { android: false, ios: true } }, 'ios', true],
    ['a build made without the flag', {}, 'android', false],
    ['no extra at all', undefined, 'android', false],
    ['a flag that is no boolean', { firebase: { android: 'true' } }, 'android', false],
    ['a flag that is no object', { firebase: true }, 'android', false],
  ])('%s: %p on %s gives %p', (_, extra, os, expected) => {
    // An undefined `extra` lets the default parameter apply, so that row goes through
    // `Constants.expoConfig`.
    expect(firebaseInBuild(extra, os)).toBe(expected);
  });
});
