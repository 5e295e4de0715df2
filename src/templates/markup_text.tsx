import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { replaceHtmlEntities } from '../appcode/dataclasses';
import { Styles } from '../styles';
import { AppText } from './apptext';

// The service's mark-up texts (trip notes, offer descriptions) drawn as plain text.

export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

const BLOCK_TAGS = new Set(['p', 'div', 'br', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);
const BOLD_TAGS = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const ITALIC_TAGS = new Set(['i', 'em']);
/** Tags whose content is never shown. */
const HIDDEN_TAGS = new Set(['script', 'style', 'head', 'title']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*?(\/?)>|<!--[\s\S]*?-->/g;

/** The entities that the shared replacement leaves, besides its named seven. */
function decodeEntities(text: string): string {
  return replaceHtmlEntities(text)
    .replace(/&#(\d{1,7});/g, (entity, code: string) => codePointText(Number(code), entity))
    .replace(/&#x([0-9a-fA-F]{1,6});/g, (entity, code: string) => codePointText(parseInt(code, 16), entity))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

function codePointText(code: number, entity: string): string {
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/**
 * The paragraphs of a mark-up text, each a list of runs of plain, bold or italic text.
 * Only the text is kept: tags lay out paragraphs and weights, nothing in it is run or loaded.
 */
export function markupParagraphs(markup: string): TextRun[][] {
  const paragraphs: TextRun[][] = [];
  let current: TextRun[] = [];
  const open = new Map<string, number>();
  const depth = (tags: ReadonlySet<string>) => [...tags].some((tag) => (open.get(tag) ?? 0) > 0);
  const endParagraph = () => {
    if (current.some((run) => run.text.trim() !== '')) paragraphs.push(current);
    current = [];
  };
  const addText = (raw: string) => {
    if (depth(HIDDEN_TAGS)) return;
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    if (text === '' || (current.length === 0 && text.trim() === '')) return;
    current.push({
      text: current.length === 0 ? text.trimStart() : text,
      bold: depth(BOLD_TAGS),
      italic: depth(ITALIC_TAGS),
    });
  };
  let at = 0;
  for (const match of markup.matchAll(TAG)) {
    addText(markup.slice(at, match.index));
    at = match.index + match[0].length;
    if (match[2] === undefined) continue;
    const name = match[2].toLowerCase();
    const closing = match[1] === '/';
    const selfClosing = match[3] === '/' || name === 'br';
    if (BLOCK_TAGS.has(name)) endParagraph();
    if (selfClosing) continue;
    open.set(name, Math.max(0, (open.get(name) ?? 0) + (closing ? -1 : 1)));
  }
  addText(markup.slice(at));
  endParagraph();
  return paragraphs;
}

/** A mark-up text as paragraphs of small text with their bold and italic runs. */
export function MarkupText({
  markup,
  style,
  paragraphStyle,
}: {
  markup: string;
  style?: StyleProp<ViewStyle>;
  paragraphStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={style}>
      {markupParagraphs(markup).map((runs, p) => (
        <AppText key={p} style={[Styles.textsmall, paragraphStyle]}>
          {runs.map((run, r) => (
            <AppText key={r} style={[run.bold ? styles.bold : null, run.italic ? styles.italic : null]}>
              {run.text}
            </AppText>
          ))}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: Styles.textsmallB.fontFamily },
  italic: { fontStyle: 'italic' },
});
