import { isRunningInExpoGo } from 'expo';
import { useFonts } from 'expo-font';

import type { faceFiles } from './face_files';

// Store and development builds embed the faces (the font plugin in app.json). Expo Go is a
// prebuilt app that cannot embed them, so there they load from the bundle's assets at start. Only
// a development bundle asks for the files: a release bundle (a store build's) folds this to
// nothing and so ships no second copy of the faces beside the embedded ones.
const runtimeFaces: Partial<typeof faceFiles> =
  __DEV__ && isRunningInExpoGo()
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./face_files') as typeof import('./face_files')).faceFiles
    : {};

/**
 * Whether the app's faces are in place: always in a build of our own, once loaded in Expo Go. A
 * face that fails to load is given up on, so the text shows in the system face rather than never.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(runtimeFaces);
  return loaded || error !== null;
}
