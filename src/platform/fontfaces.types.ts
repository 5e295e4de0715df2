import type { FontSource } from 'expo-font';

/** Font faces for the app's text, by font family. */
export interface FontFacesLayer {
  /**
   * Loads the faces; resolves once each has landed or failed. A face that fails leaves its text
   * in the fallback face.
   */
  loadFontFaces(faces: Readonly<Record<string, FontSource>>): Promise<void>;
}
