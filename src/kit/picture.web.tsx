import { Asset } from 'expo-asset';
import { createElement } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './picture';

/**
 * A packaged picture as a plain <img> in the first render. The toolkit's own image waits for an
 * effect and a second render before it shows anything, one frame after the rest of the screen.
 */
export function Picture({ source, style, label, testID }: PictureProps) {
  const uri = Asset.fromModule(source as number).uri;
  return (
    <View style={style} testID={testID}>
      {createElement('img', {
        src: uri,
        alt: label ?? '',
        draggable: false,
        decoding: 'async',
        style: fill,
      })}
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
