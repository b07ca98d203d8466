import { Asset } from 'expo-asset';
import { createElement, useState } from 'react';
import { View } from 'react-native';

import { pictureFiles, type PictureSource, pictureSets } from './asset_list.web';
import type { PictureProps } from './picture';

const uri = (file: number) => Asset.fromModule(file).uri;

const srcSet = ({ files }: PictureSource) =>
  files.map(([file, width]) => `${uri(file)} ${width}w`).join(', ');

// Each packaged picture's copies for browsers, by the file phones get.
const setOf = new Map(
  (Object.keys(pictureFiles) as (keyof typeof pictureFiles)[]).map((key) => [
    pictureFiles[key],
    pictureSets[key],
  ]),
);

/**
 * A packaged picture as a plain <img> in the first render. The toolkit's own image waits for an
 * effect and a second render before it shows anything, one frame after the rest of the screen.
 * Where the picture has copies as wide as it is drawn, the browser picks the one for its screen in
 * the first format it reads; the packaged file is the fallback.
 */
export function Picture({ source, style, label, testID }: PictureProps) {
  // A copy the browser picked but could not get or read: the packaged file instead.
  const [plain, setPlain] = useState(false);
  const set = plain ? undefined : setOf.get(source);
  const img = createElement('img', {
    src: uri(source as number),
    alt: label ?? '',
    draggable: false,
    decoding: 'async',
    style: fill,
    onError: set ? () => setPlain(true) : undefined,
  });
  return (
    <View style={style} testID={testID}>
      {set
        ? createElement(
            'picture',
            { style: fill },
            ...set.sources.map((s) =>
              createElement('source', { key: s.type, type: s.type, srcSet: srcSet(s), sizes: set.sizes }),
            ),
            img,
          )
        : img}
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
