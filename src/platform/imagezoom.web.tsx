import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { zoomedScale, type ImageZoomProps, type ImageZoomView } from './imagezoom.types';

/** How much one wheel notch zooms. */
const WHEEL_STEP = 1.1;

function touchSpread(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The browser's zoomable picture: the mouse wheel and a two-finger pinch zoom it about its
 * centre, between the fitted size and `maxScale`. The listeners sit on the page element
 * itself, where they can keep the page from scrolling or zooming instead.
 */
export const ImageZoom: ImageZoomView = ({
  uri,
  width,
  height,
  maxScale,
  accessibilityLabel,
}: ImageZoomProps) => {
  const frame = useRef<View>(null);
  const [scale, setScale] = useState(1);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let spread = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
      setScale((current) => zoomedScale(current, factor, maxScale));
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) spread = touchSpread(event.touches);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 2 || spread === 0) return;
      event.preventDefault();
      const next = touchSpread(event.touches);
      setScale((current) => zoomedScale(current, next / spread, maxScale));
      spread = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  }, [maxScale]);

  return (
    <View ref={frame} style={{ width, height, overflow: 'hidden' }} testID="image-zoom">
      <Image
        source={{ uri }}
        contentFit="contain"
        accessibilityLabel={accessibilityLabel}
        style={{ width, height, transform: [{ scale }] }}
      />
    </View>
  );
};
