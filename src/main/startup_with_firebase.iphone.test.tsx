// An iPhone build with the Firebase config files: the start asks nothing (no provisional
// authorisation either) and reaches neither Apple's push service nor Firebase until a parent has
// turned notifications on in the parents' page.
// First: the app as a phone with Firebase starts it.
import '../../test/phone_start_with_firebase_mocks';

import { Platform } from 'react-native';

import { startConsentTests } from '../../test/push_consent';

jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

it('runs as on an iPhone', () => expect(Platform.OS).toBe('ios'));

startConsentTests(['registerDeviceForRemoteMessages', 'getToken']);
