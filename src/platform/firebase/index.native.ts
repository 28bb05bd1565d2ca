import { firebase as sdkFirebase } from './firebase_sdk';
import { firebaseInBuild } from './in_build';
import { noFirebase } from './no_firebase';
import { type FirebasePort } from './types';

// Without the config files no default Firebase app exists, and the SDK throws on every use.
export const firebase: FirebasePort = firebaseInBuild() ? sdkFirebase : noFirebase;
