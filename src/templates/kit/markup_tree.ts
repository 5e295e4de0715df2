import { Parser } from 'htmlparser2';

// The service's HTML read into a small tree of our own. The parser only tokenizes: nothing in
// the text is run, loaded or styled by it; what is kept is text, a few text styles, lists,
// link addresses and the images whose addresses may be fetched.

export interface MarkupRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
  /** The link's address as written; the renderer never opens it itself. */
  readonly href?: string;
}

/** The old name of a run, kept for the callers that read paragraphs of runs. */
export type TextRun = MarkupRun;

export type MarkupBlock =
  | { readonly kind: 'paragraph'; readonly runs: readonly MarkupRun[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly items: readonly MarkupDocument[] }
  | { readonly kind: 'image'; readonly src: string; readonly width?: number; readonly height?: number };

export type MarkupDocument = readonly MarkupBlock[];

/** Elements dropped together with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'head',
  'title',
  'noscript',
  'template',
  'svg',
  'math',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'table',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'pre',
  'hr',
  'dd',
  'dt',
]);
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC = new Set(['i', 'em', 'cite']);
const UNDERLINE = new Set(['u', 'ins']);
const STRIKE = new Set(['s', 'strike', 'del']);
const LISTS = new Set(['ul', 'ol']);

type Style = Omit<MarkupRun, 'text'>;
const PLAIN: Style = { bold: false, italic: false, underline: false, strike: false };

/** Whether an image address may be fetched: https, or plain http only on this device's loopback. */
export function isSafeImageAddress(src: string): boolean {
  if (/[\s\u0000-\u001f]/.test(src)) return false;
  return (
    /^https:\/\/[^/?#\\]+/i.test(src) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?([/?#]|$)/i.test(src)
  );
}

function pixelSize(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d{1,4}(px)?\s*$/i.test(value)) return undefined;
  const size = parseInt(value, 10);
  return size > 0 ? size : undefined;
}

/** A container being filled: a run of blocks with the paragraph in progress, or a list. */
type Container =
  | { kind: 'flow'; blocks: MarkupBlock[]; runs: MarkupRun[] }
  | { kind: 'list'; ordered: boolean; items: MarkupDocument[] };

interface Frame {
  readonly name: string;
  readonly style: Style;
  readonly dropped: boolean;
  /** The container this element opened, closed with it. */
  readonly opened: boolean;
}

function sameStyle(a: Style, b: Style): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.href === b.href
  );
}

/** The runs of a paragraph with blanks collapsed across runs, ends trimmed, neighbours merged. */
function tidyRuns(runs: readonly MarkupRun[]): MarkupRun[] {
  const tidy: MarkupRun[] = [];
  for (const run of runs) {
    const previous = tidy[tidy.length - 1];
    const text =
      previous === undefined || previous.text.endsWith(' ') ? run.text.replace(/^ /, '') : run.text;
    if (text === '') continue;
    if (previous !== undefined && sameStyle(previous, run))
      tidy[tidy.length - 1] = { ...previous, text: previous.text + text };
    else tidy.push({ ...run, text });
  }
  const last = tidy[tidy.length - 1];
  if (last !== undefined) {
    const text = last.text.replace(/ $/, '');
    if (text === '') tidy.pop();
    else tidy[tidy.length - 1] = { ...last, text };
  }
  return tidy.map((run) => ({ ...run, text: run.text.replace(/\u00a0/g, ' ') }));
}

/** Builds one document from the parser's events. */
class TreeBuilder {
  private readonly root: Container = { kind: 'flow', blocks: [], runs: [] };
  private readonly containers: Container[] = [this.root];
  private readonly frames: Frame[] = [];

  private get style(): Style {
    return this.frames[this.frames.length - 1]?.style ?? PLAIN;
  }

  /** Whether the text now read is inside an element dropped with its content. */
  get dropped(): boolean {
    return this.frames[this.frames.length - 1]?.dropped ?? false;
  }

  /** The flow that takes text and images; inside a list without an item, an implied item. */
  private flow(): Extract<Container, { kind: 'flow' }> {
    const top = this.containers[this.containers.length - 1];
    if (top.kind === 'flow') return top;
    const item: Container = { kind: 'flow', blocks: [], runs: [] };
    this.containers.push(item);
    return item;
  }

  private endParagraph(): void {
    const top = this.containers[this.containers.length - 1];
    if (top.kind !== 'flow') return;
    const runs = tidyRuns(top.runs);
    top.runs = [];
    if (runs.length > 0) top.blocks.push({ kind: 'paragraph', runs });
  }

  /** Closes the top container into its parent. */
  private closeContainer(): void {
    this.endParagraph();
    const top = this.containers.pop();
    if (top === undefined) return;
    const parent = this.containers[this.containers.length - 1];
    if (top.kind === 'list') {
      if (top.items.length > 0)
        this.flow().blocks.push({ kind: 'list', ordered: top.ordered, items: top.items });
    } else if (parent?.kind === 'list') {
      if (top.blocks.length > 0) parent.items.push(top.blocks);
    }
  }

  open(name: string, attribs: Readonly<Record<string, string>>): void {
    const parent = this.style;
    if (this.dropped || DROPPED.has(name)) {
      this.frames.push({ name, style: parent, dropped: true, opened: false });
      return;
    }
    if (BLOCKS.has(name)) this.endParagraph();
    let opened = false;
    if (LISTS.has(name)) {
      this.endParagraph();
      this.flow();
      this.containers.push({ kind: 'list', ordered: name === 'ol', items: [] });
      opened = true;
    } else if (name === 'li') {
      const top = this.containers[this.containers.length - 1];
      if (top.kind === 'flow' && this.containers[this.containers.length - 2]?.kind === 'list')
        this.closeContainer();
      if (this.containers[this.containers.length - 1].kind === 'list') {
        this.containers.push({ kind: 'flow', blocks: [], runs: [] });
        opened = true;
      }
    } else if (name === 'img') {
      this.image(attribs);
    }
    const href = name === 'a' ? attribs.href?.trim() : undefined;
    const style: Style = {
      bold: parent.bold || BOLD.has(name),
      italic: parent.italic || ITALIC.has(name),
      underline: parent.underline || UNDERLINE.has(name),
      strike: parent.strike || STRIKE.has(name),
      ...(href ? { href } : parent.href !== undefined ? { href: parent.href } : {}),
    };
    this.frames.push({ name, style, dropped: false, opened });
  }

  private image(attribs: Readonly<Record<string, string>>): void {
    const src = attribs.src?.trim() ?? '';
    if (!isSafeImageAddress(src)) return;
    this.endParagraph();
    const width = pixelSize(attribs.width);
    const height = pixelSize(attribs.height);
    this.flow().blocks.push({
      kind: 'image',
      src,
      ...(width !== undefined ? { width } : {}),
      ...(height !== undefined ? { height } : {}),
    });
  }

  close(name: string): void {
    const frame = this.frames.pop();
    if (frame === undefined) return;
    if (frame.dropped) return;
    if (frame.opened) {
      if (name === 'li') this.closeContainer();
      else {
        // A list closes its open item first, then itself.
        if (this.containers[this.containers.length - 1].kind === 'flow') this.closeContainer();
        this.closeContainer();
      }
    } else if (BLOCKS.has(name)) this.endParagraph();
  }

  text(raw: string): void {
    if (this.dropped || raw === '') return;
    const text = raw.replace(/[ \t\n\r\f]+/g, ' ');
    const flow = this.flow();
    if (flow.runs.length === 0 && text === ' ') return;
    flow.runs.push({ ...this.style, text });
  }

  finish(): MarkupDocument {
    while (this.frames.length > 0) this.close(this.frames[this.frames.length - 1].name);
    while (this.containers.length > 1) this.closeContainer();
    this.endParagraph();
    return this.root.kind === 'flow' ? this.root.blocks : [];
  }
}

/** Which element to find: by its id, or by one of its class names. */
export interface MarkupTarget {
  readonly id?: string;
  readonly className?: string;
}

function matches(target: MarkupTarget, attribs: Readonly<Record<string, string>>): boolean {
  if (target.id !== undefined && attribs.id === target.id) return true;
  return target.className !== undefined && (attribs.class ?? '').split(/\s+/).includes(target.className);
}

/** A text split at the first element found: what stands before it, and its content. */
export interface MarkupSplit {
  readonly before: MarkupDocument;
  readonly content: MarkupDocument;
  /** The element's inner HTML as written, for the debug log. */
  readonly contentHtml: string;
}

function parse(
  html: string,
  target: MarkupTarget | null,
): { before: MarkupDocument; split: MarkupSplit | null } {
  let builder = new TreeBuilder();
  let before: MarkupDocument | null = null;
  let content: MarkupDocument | null = null;
  let contentStart = 0;
  let contentHtml = '';
  let depth = 0;
  let done = false;
  const parser: Parser = new Parser(
    {
      onopentag(name, attribs) {
        if (done) return;
        if (before === null && target !== null && !builder.dropped && matches(target, attribs)) {
          before = builder.finish();
          builder = new TreeBuilder();
          contentStart = parser.endIndex + 1;
          depth = 1;
          return;
        }
        if (before !== null) depth += 1;
        builder.open(name, attribs);
      },
      onclosetag(name, isImplied) {
        if (done) return;
        if (before !== null) {
          depth -= 1;
          if (depth === 0) {
            contentHtml = html.slice(contentStart, isImplied ? parser.endIndex + 1 : parser.startIndex);
            content = builder.finish();
            done = true;
            return;
          }
        }
        builder.close(name);
      },
      ontext(text) {
        if (!done) builder.text(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.end(html);
  if (before === null) return { before: builder.finish(), split: null };
  if (content === null) {
    contentHtml = html.slice(contentStart);
    content = builder.finish();
  }
  return { before, split: { before, content, contentHtml } };
}

/** The service's HTML as a tree of paragraphs, lists and images with their styled runs. */
export function parseMarkup(html: string): MarkupDocument {
  return parse(html, null).before;
}

/**
 * The HTML split at the first element with the id or class name: what stands before that
 * element's start, and the element's content, both as trees. Null when no element matches.
 */
export function splitMarkupAt(html: string, target: MarkupTarget): MarkupSplit | null {
  return parse(html, target).split;
}

/** Every paragraph of a document in reading order, list items included, images left out. */
export function documentParagraphs(document: MarkupDocument): MarkupRun[][] {
  return document.flatMap((block): MarkupRun[][] => {
    if (block.kind === 'paragraph') return [[...block.runs]];
    if (block.kind === 'list') return block.items.flatMap(documentParagraphs);
    return [];
  });
}
