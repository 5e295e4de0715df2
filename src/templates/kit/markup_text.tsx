import { Fragment, useMemo, useState } from 'react';
import type {
  ImageLoadEventData,
  ImageStyle,
  NativeSyntheticEvent,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { FontFamily, Styles } from '../../styles';
import { AppText } from './apptext';
import {
  documentParagraphs,
  type MarkupBlock,
  type MarkupDocument,
  type MarkupRun,
  parseMarkup,
  type TextRun,
} from './markup_tree';

// The service's mark-up texts (trip notes, offer descriptions, notifications) drawn as the
// app's own text: no web view, nothing in them runs, and images load only when asked for.

export {
  documentParagraphs,
  isSafeImageAddress,
  type MarkupBlock,
  type MarkupDocument,
  type MarkupRun,
  type MarkupSplit,
  type MarkupTarget,
  parseMarkup,
  splitMarkupAt,
  type TextRun,
} from './markup_tree';

/** The paragraphs of a mark-up text, each a list of its styled runs (list items included). */
export function markupParagraphs(markup: string): TextRun[][] {
  return documentParagraphs(parseMarkup(markup));
}

export interface MarkupTextProps {
  /** The HTML as received, or a tree already parsed from it. */
  markup: string | MarkupDocument;
  style?: StyleProp<ViewStyle>;
  /** The look of the text; the app's small text when not given. */
  bodyStyle?: StyleProp<TextStyle>;
  /** Laid over the body style for each paragraph. */
  paragraphStyle?: StyleProp<TextStyle>;
  /** Receives a tapped link's address; without it links are drawn as plain text and do nothing. */
  onLink?: (href: string) => void;
  /** Whether images are drawn (only those whose address is safe to fetch). */
  images?: boolean;
  /** Draws the whole text as one paragraph cut to this many lines with an ellipsis. */
  numberOfLines?: number;
}

interface Look {
  readonly text: StyleProp<TextStyle>;
  /** Whether the text is drawn in a bold face already, so bold runs stay in it. */
  readonly boldBody: boolean;
  readonly onLink?: (href: string) => void;
  readonly images: boolean;
}

/** A mark-up text as paragraphs, lists and (when allowed) images in the app's text styles. */
export function MarkupText({
  markup,
  style,
  bodyStyle = Styles.textsmall,
  paragraphStyle,
  onLink,
  images = false,
  numberOfLines,
}: MarkupTextProps) {
  const document = useMemo(() => (typeof markup === 'string' ? parseMarkup(markup) : markup), [markup]);
  const text = [bodyStyle, paragraphStyle];
  const family = StyleSheet.flatten(text).fontFamily;
  const look: Look = { text, boldBody: family !== undefined && BOLD_FACES.has(family), onLink, images };
  if (numberOfLines !== undefined) {
    const paragraphs = documentParagraphs(document);
    return (
      <View style={style}>
        <AppText style={look.text} numberOfLines={numberOfLines} ellipsizeMode="tail">
          {paragraphs.map((runs, p) => (
            <Fragment key={p}>
              {p > 0 ? '\n' : null}
              <Runs runs={runs} look={look} />
            </Fragment>
          ))}
        </AppText>
      </View>
    );
  }
  return (
    <View style={style}>
      <Blocks blocks={document} look={look} />
    </View>
  );
}

function Blocks({ blocks, look }: { blocks: readonly MarkupBlock[]; look: Look }) {
  return blocks.map((block, b) => {
    if (block.kind === 'paragraph') {
      return (
        <AppText key={b} style={look.text}>
          <Runs runs={block.runs} look={look} />
        </AppText>
      );
    }
    if (block.kind === 'list') {
      return (
        <View key={b}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <AppText style={[look.text, styles.marker]}>{block.ordered ? `${i + 1}.` : '\u2022'}</AppText>
              <View style={styles.itemBody}>
                <Blocks blocks={item} look={look} />
              </View>
            </View>
          ))}
        </View>
      );
    }
    return look.images ? (
      <MarkupImage key={b} src={block.src} width={block.width} height={block.height} />
    ) : null;
  });
}

function Runs({ runs, look }: { runs: readonly MarkupRun[]; look: Look }) {
  return runs.map((run, r) => {
    const { onLink } = look;
    const link = onLink !== undefined && run.href !== undefined ? run.href : undefined;
    return (
      <AppText
        key={r}
        style={runStyle(run, look.boldBody, link !== undefined)}
        onPress={link !== undefined && onLink !== undefined ? () => onLink(link) : undefined}
        accessibilityRole={link !== undefined ? 'link' : undefined}
      >
        {run.text}
      </AppText>
    );
  });
}

const BOLD_FACES: ReadonlySet<string> = new Set([
  FontFamily.poppinsSemiBold,
  FontFamily.poppinsSemiBoldItalic,
  FontFamily.poppinsBold,
  FontFamily.muliBold,
]);

/**
 * Each weight and slant is a family of its own; italic without bold is slanted by the system.
 * A live link is blue and underlined.
 */
function runStyle(run: MarkupRun, boldBody: boolean, link: boolean): TextStyle | null {
  const underline = run.underline || link;
  const decoration = underline
    ? run.strike
      ? 'underline line-through'
      : 'underline'
    : run.strike
      ? 'line-through'
      : undefined;
  const style: TextStyle = link ? { color: Styles._textColorLink } : {};
  if (run.bold && !boldBody)
    style.fontFamily = run.italic ? FontFamily.poppinsSemiBoldItalic : FontFamily.poppinsSemiBold;
  else if (run.italic) style.fontStyle = 'italic';
  if (decoration !== undefined) style.textDecorationLine = decoration;
  return Object.keys(style).length > 0 ? style : null;
}

/** An image at its stated size (no wider than the text), else at its own proportions. */
function MarkupImage({ src, width, height }: { src: string; width?: number; height?: number }) {
  const [ratio, setRatio] = useState<number | null>(width && height ? width / height : null);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    if (ratio === null && source?.width && source.height) setRatio(source.width / source.height);
  };
  const size: ImageStyle =
    width !== undefined && ratio !== null
      ? { width, aspectRatio: ratio }
      : { width: '100%', ...(ratio !== null ? { aspectRatio: ratio } : { height: height ?? 150 }) };
  return (
    <Image
      source={{ uri: src }}
      style={[styles.image, size]}
      resizeMode="contain"
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemBody: { flex: 1 },
  image: { maxWidth: '100%' },
});
