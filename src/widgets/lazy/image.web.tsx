// The browser's "expo-image": metro.config.js resolves every import of it here, so the picture
// library comes in a script of its own with the first page that shows a picture, not with the
// start. Until it is in, the picture's place is held by an empty box of its size.
import { forwardRef, type ForwardedRef } from 'react';
import { View } from 'react-native';
import type { ImageProps, Image as ImageClass } from 'expo-image';

import { lazyPart } from './lazy_part';

const library = lazyPart(() => import('expo-image'));

export const Image = forwardRef(function LazyImage(
  props: ImageProps,
  ref: ForwardedRef<ImageClass>,
) {
  const loaded = library.use();
  if (loaded) {
    const Picture = loaded.Image;
    return <Picture {...props} ref={ref} />;
  }
  return <View style={props.style as never} />;
});
