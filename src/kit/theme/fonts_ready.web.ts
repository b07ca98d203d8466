import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { faceFiles } from './asset_list.web';
import type { FaceFamily } from './face_files';

// The exported page declares the same faces in its head and starts loading them while the script
// still downloads; a page without those rules (the development server's) gets them declared here.
const families = Object.keys(faceFiles);

function declared(family: string): FontFace | undefined {
  let found: FontFace | undefined;
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family) found ??= face;
  });
  return found;
}

const allLoaded = () => families.every((family) => declared(family)?.status === 'loaded');

function load(family: string): Promise<unknown> {
  let face = declared(family);
  if (!face) {
    face = new FontFace(family, `url(${Asset.fromModule(faceFiles[family as FaceFamily]).uri})`, {
      display: 'block',
    });
    document.fonts.add(face);
  }
  return face.load();
}

/**
 * Whether the app's faces are in place: at once when the page has already loaded them, so the
 * first render draws the whole screen, else once they have loaded. A face that fails to load is
 * given up on, and the text shows in the fallback face rather than never.
 */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.allSettled(families.map(load)).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
