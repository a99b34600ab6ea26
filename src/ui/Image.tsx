import type { ImageProps } from 'expo-image';
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from '../core/lazyComponent';

// The frame an image will fill, while its code is on its way or when it could not come.
const frameOf = (props: ImageProps) => <View style={props.style as StyleProp<ViewStyle>} />;

/** Without the image code (no connection): the empty frame, told as a picture that failed. */
function Unavailable(props: ImageProps) {
  const { onError } = props;
  useEffect(() => {
    onError?.({ error: 'unavailable' });
  }, [onError]);
  return frameOf(props);
}

/**
 * The app's picture: `expo-image`, whose code comes in a file of its own when the first picture
 * is drawn (few screens show one).
 */
export const Image = lazyComponent<ImageProps>(() => import('expo-image').then((m) => m.Image), {
  unavailable: Unavailable,
  placeholder: frameOf,
});
