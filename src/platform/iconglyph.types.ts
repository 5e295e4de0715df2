import type { FontSource } from 'expo-font';
import type { ReactNode } from 'react';

import type { IconGlyphProps } from '../utils/iconglyph';

/** The icon fonts and the view that draws one glyph of them. */
export interface IconGlyphLayer {
  readonly iconFonts: Record<string, FontSource>;
  IconGlyphView(props: IconGlyphProps): ReactNode;
}
