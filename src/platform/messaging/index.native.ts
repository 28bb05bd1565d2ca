import { firebaseInBuild } from '@/platform/firebase/in_build';

import { messaging as sdkMessaging } from './messaging_sdk';
import { noMessaging } from './no_messaging';
import { type MessagingPort } from './types';

// Without Firebase in the build the SDK has no default app and fails on every call.
export const messaging: MessagingPort = firebaseInBuild() ? sdkMessaging : noMessaging;
