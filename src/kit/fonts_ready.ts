import { isRunningInExpoGo } from 'expo';
import { useFonts } from 'expo-font';

import { faceFiles } from './asset_list';

// Store and development builds embed the faces (the font plugin in app.json). Expo Go is a
// prebuilt app that cannot embed them, so there they load from the bundle's assets at start.
const runtimeFaces = isRunningInExpoGo() ? faceFiles : {};

/**
 * Whether the app's faces are in place: always in a build of our own, once loaded in Expo Go. A
 * face that fails to load is given up on, so the text shows in the system face rather than never.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(runtimeFaces);
  return loaded || error !== null;
}
