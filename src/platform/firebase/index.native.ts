import { firebase as sdkFirebase } from './firebase_sdk';
import { firebaseInBuild } from './in_build';
import { noFirebase } from './no_firebase';
import { type FirebasePort } from './types';

// Without the config files no default Firebase app exists, and the SDK throws on every use. With
// requires inline (metro.config.js) the SDK's modules are evaluated only on the branch that uses
// them: a build without Firebase never runs them (the native start-up test checks it).
export const firebase: FirebasePort = firebaseInBuild() ? sdkFirebase : noFirebase;
