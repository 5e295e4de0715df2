import { isLoaded, type FontSource } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { fontLoadCount, subscribeFontLoads, type IconGlyphProps } from '../utils/iconglyph';
import { drawingFamily, IconFont } from '../utils/icons';
import type { IconGlyphLayer } from './iconglyph.types';

/**
 * The icon fonts bundled with the app (the free ones), by font family; start-up loads them with expo-font
 * behind the first frame, and a glyph draws once its font has landed. A licensed Light or Thin font that the build loads under its family name is
 * drawn with as soon as it is loaded.
 */
export const iconFonts: Record<string, FontSource> = {
  [IconFont.solid]: require('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'),
  [IconFont.regular]: require('@fortawesome/fontawesome-free/webfonts/fa-regular-400.ttf'),
  [IconFont.brands]: require('@fortawesome/fontawesome-free/webfonts/fa-brands-400.ttf'),
};

/** Draws one glyph of the icon catalogue, or nothing when no loaded font holds it. */
export function IconGlyphView({ glyph, size, color, accessibilityLabel }: IconGlyphProps) {
  useSyncExternalStore(subscribeFontLoads, fontLoadCount);
  const family = drawingFamily(glyph, isLoaded);
  if (family === null) return null;
  return (
    <Text
      allowFontScaling={false}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'yes'}
      // Android adds font padding above and below; without it the glyph sits centred in its line.
      style={{ fontFamily: family, fontSize: size, lineHeight: size, color, includeFontPadding: false }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

void ({ iconFonts, IconGlyphView } satisfies IconGlyphLayer);
