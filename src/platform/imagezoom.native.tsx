import { ImageZoom as PinchZoom } from '@likashefqet/react-native-image-zoom';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ImageZoomProps, ImageZoomView } from './imagezoom.types';

/** The device's pinch-zoom picture; the gesture root lets it work inside a modal dialog. */
export const ImageZoom: ImageZoomView = ({
  uri,
  width,
  height,
  maxScale,
  accessibilityLabel,
}: ImageZoomProps) => (
  <GestureHandlerRootView style={{ width, height }}>
    <PinchZoom
      uri={uri}
      minScale={1}
      maxScale={maxScale}
      isDoubleTapEnabled
      resizeMode="contain"
      style={{ width, height }}
      accessibilityLabel={accessibilityLabel}
    />
  </GestureHandlerRootView>
);
