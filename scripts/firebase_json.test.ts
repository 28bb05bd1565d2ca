// React Native Firebase's build scripts read firebase.json from the project root, the folder above
// android/ and ios/ (its Gradle script as manifest placeholders, its Xcode phase into Info.plist as
// FirebaseMessagingAutoInitEnabled). A flag they find missing counts as on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const settings = (JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as Record<string, unknown>)[
  'react-native'
] as Record<string, unknown>;

describe('firebase.json', () => {
  it.each([
    // No installation id and no token until a parent turns notifications on (the app sets it then).
    'messaging_auto_init_enabled',
    // iOS registers with Apple's push service only from the parents' page.
    'messaging_ios_auto_register_for_remote_messages',
  ])('turns %s off', (flag) => {
    expect(settings[flag]).toBe(false);
  });
});
