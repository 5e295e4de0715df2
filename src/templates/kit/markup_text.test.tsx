import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import {
  isSafeImageAddress,
  type MarkupDocument,
  markupParagraphs,
  MarkupText,
  parseMarkup,
  splitMarkupAt,
  type TextRun,
} from './markup_text';

/** A run in short: *bold*, _italic_, +underline+, ~struck~, [text](href). */
function runText(run: TextRun): string {
  let text = run.text;
  if (run.bold) text = `*${text}*`;
  if (run.italic) text = `_${text}_`;
  if (run.underline) text = `+${text}+`;
  if (run.strike) text = `~${text}~`;
  return run.href === undefined ? text : `[${text}](${run.href})`;
}

/** A document in short: a paragraph as its joined runs, a list as ul/ol of items, an image as img:src. */
function shown(document: MarkupDocument): unknown[] {
  return document.map((block) => {
    if (block.kind === 'paragraph') return block.runs.map(runText).join('');
    if (block.kind === 'list') return { [block.ordered ? 'ol' : 'ul']: block.items.map(shown) };
    return `img:${block.src}`;
  });
}

describe('trip notes', () => {
  test.each([
    ['<p>Be there <b>30 minutes</b> early.</p>', [['Be there ', '*30 minutes*', ' early.']]],
    ['One<br/>Two &amp; three', [['One'], ['Two & three']]],
    ['<ul><li>A &#8211; 1</li><li><i>B</i></li></ul>', [['A – 1'], ['_B_']]],
    ['<script>alert(1)</script><p>Safe</p>', [['Safe']]],
    ['plain &lt;b&gt; text', [['plain <b> text']]],
    ['', []],
  ])('%j reads as %j', (markup, paragraphs) => {
    const shownRuns = markupParagraphs(markup).map((runs) =>
      runs.map((run) => (run.bold ? `*${run.text}*` : run.italic ? `_${run.text}_` : run.text)),
    );
    expect(shownRuns).toEqual(paragraphs);
  });
});

describe('the parsed tree', () => {
  test.each<[string, string, unknown[]]>([
    [
      'inline styles',
      '<b>b</b><strong>s</strong> <i>i</i><em>e</em> <u>u</u> <s>x</s><del>d</del>',
      ['*bs* _ie_ +u+ ~xd~'],
    ],
    ['nested styles', '<b>bold <i>both</i></b>', ['*bold *_*both*_']],
    ['headings are bold paragraphs', '<h2>Title</h2>body', ['*Title*', 'body']],
    [
      'spans and fonts carry no style',
      '<span style="color:red">red</span> <font size=7>big</font>',
      ['red big'],
    ],
    [
      'links keep their address',
      'see <a href=" https://x.test/a?b=1 ">here</a>',
      ['see [here](https://x.test/a?b=1)'],
    ],
    ['a link without an address is text', '<a name="top">top</a>', ['top']],
    ['blanks collapse across tags', '  a \n\t <b> b </b>  c  ', ['a *b *c']],
    ['non-breaking spaces are spaces', 'a&nbsp;&nbsp;b', ['a  b']],
    [
      'named and numeric entities',
      '&copy; &#x263A; &#9731; &eacute; &quot;q&quot; &apos;',
      ['© ☺ ☃ é "q" \''],
    ],
    ['an entity naming nothing stays', '&bogus; &#0;', ['&bogus; \ufffd']],
    ['paragraphs and divs', '<p>one</p><div>two<div>three</div></div>', ['one', 'two', 'three']],
    ['empty paragraphs are left out', '<p> </p><p></p><br><br>x', ['x']],
    ['unordered list', '<ul><li>a</li><li>b <b>c</b></li></ul>', [{ ul: [['a'], ['b *c*']] }]],
    ['ordered list', '<ol><li>first<li>second</ol>', [{ ol: [['first'], ['second']] }]],
    [
      'nested list',
      '<ul><li>a<ul><li>a1</li></ul></li><li>b</li></ul>',
      [{ ul: [['a', { ul: [['a1']] }], ['b']] }],
    ],
    ['text straight in a list is an item', '<ul>loose<li>kept</li></ul>', [{ ul: [['loose'], ['kept']] }]],
    ['an empty list is left out', '<ul><li> </li></ul>after', ['after']],
    [
      'dropped elements and their content',
      '<head><title>T</title><style>p{}</style></head><script>window.__ran=1</script>' +
        '<iframe src="https://x.test">f</iframe><object>o<embed></object><noscript>n</noscript>' +
        '<form action="/x">in form<input value="v"><button>go</button><select><option>o</option></select>' +
        '<textarea>t</textarea></form>kept',
      ['kept'],
    ],
    ['tags inside a script are its text', '<script>"<b>x</b>"</script>y', ['y']],
    [
      'event and style attributes are ignored',
      '<p onclick="alert(1)" style="display:none">seen</p>',
      ['seen'],
    ],
    ['unclosed tags close at the end', '<b>bold <i>both', ['*bold *_*both*_']],
    ['stray and crossed closing tags', '</i>a<b>b<i>c</b>d</i>', ['a*b*_*c*_d']],
    ['a broken tag', 'a <b class="x>b</b> c', ['a']],
    ['a comment is nothing', 'a<!-- <b>x</b> -->b', ['ab']],
    ['angle brackets as text', '1 < 2 > 0', ['1 < 2 > 0']],
    [
      'images with safe addresses only',
      '<img src="https://cdn.test/a.png"><img src="http://127.0.0.1:8080/b.png"><img src="http://localhost/c.png">' +
        '<img src="http://cdn.test/d.png"><img src="javascript:alert(1)"><img src="data:image/png;base64,AA">' +
        '<img src="//cdn.test/e.png"><img src="http://localhost.evil.test/f.png"><img src="http://127.0.0.1@evil.test/">' +
        '<img src="ftp://x/y"><img>',
      ['img:https://cdn.test/a.png', 'img:http://127.0.0.1:8080/b.png', 'img:http://localhost/c.png'],
    ],
    [
      'an image splits its paragraph',
      '<p>a<img src="https://x.test/i.png" onerror="alert(1)">b</p>',
      ['a', 'img:https://x.test/i.png', 'b'],
    ],
  ])('%s', (_, html, tree) => {
    expect(shown(parseMarkup(html))).toEqual(tree);
  });

  test('the tree is data of its own, not the parser nodes', () => {
    const [block] = parseMarkup('<p id="x">t</p>');
    expect(block).toEqual({
      kind: 'paragraph',
      runs: [{ text: 't', bold: false, italic: false, underline: false, strike: false }],
    });
  });
});

test.each([
  ['https://a.test/x.png', true],
  ['HTTPS://A.TEST', true],
  ['http://localhost:19006/x', true],
  ['http://127.0.0.1', true],
  ['http://a.test/x.png', false],
  ['https:///x', false],
  ['https://a.test/x y.png', false],
  ['http://localhost:8080@evil.test/', false],
  ['blob:https://a.test/1', false],
])('image address %p may be fetched: %p', (src, safe) => {
  expect(isSafeImageAddress(src)).toBe(safe);
});

describe('splitting at an element', () => {
  const terms =
    '<p>Refund <b>100%</b></p><div id="collapseInfo"><ul><li>Term 1</li><li>Term 2</li></ul></div><p>after</p>';

  test.each<[string, string, { id?: string; className?: string }, unknown[], unknown[], string]>([
    [
      'by id',
      terms,
      { id: 'collapseInfo' },
      ['Refund *100%*'],
      [{ ul: [['Term 1'], ['Term 2']] }],
      '<ul><li>Term 1</li><li>Term 2</li></ul>',
    ],
    [
      'by id without quotes',
      '<div>a<div id=collapseInfo>b</div></div>',
      { id: 'collapseInfo' },
      ['a'],
      ['b'],
      'b',
    ],
    [
      'by one of its classes',
      'x<span class="a collapseInfo b">in <i>it</i></span>y',
      { className: 'collapseInfo' },
      ['x'],
      ['in _it_'],
      'in <i>it</i>',
    ],
    ['the first of two', '<p id=t>one</p><p id=t>two</p>', { id: 't' }, [], ['one'], 'one'],
    [
      'nested elements of the same name',
      '<div id=t>a<div>b</div>c</div>d',
      { id: 't' },
      [],
      ['a', 'b', 'c'],
      'a<div>b</div>c',
    ],
    ['an unclosed element runs to the end', 'a<div id=t>b <b>c', { id: 't' }, ['a'], ['b *c*'], 'b <b>c'],
    [
      'styles before it are not carried in',
      '<b>bold<div id=t>plain</div></b>',
      { id: 't' },
      ['*bold*'],
      ['plain'],
      'plain',
    ],
  ])('%s', (_, html, target, before, content, contentHtml) => {
    const split = splitMarkupAt(html, target);
    expect(
      split && { before: shown(split.before), content: shown(split.content), contentHtml: split.contentHtml },
    ).toEqual({
      before,
      content,
      contentHtml,
    });
  });

  test('no element: null; the id must match whole and stand outside what is dropped', () => {
    expect(splitMarkupAt('<div id="collapseInfo2">x</div>', { id: 'collapseInfo' })).toBeNull();
    expect(splitMarkupAt('<div class="collapseInfoX">x</div>', { className: 'collapseInfo' })).toBeNull();
    expect(splitMarkupAt('', { id: 'collapseInfo' })).toBeNull();
    expect(splitMarkupAt('<form><div id="collapseInfo">x</div></form>', { id: 'collapseInfo' })).toBeNull();
  });
});

describe('MarkupText', () => {
  const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never);

  test('draws the body style with each run in its own style', () => {
    render(<MarkupText markup="<p>a <u>u</u> <s>s</s> <b><i>bi</i></b></p>" />);
    expect(flat(screen.getByText('a u s bi'))).toEqual(
      expect.objectContaining({ fontSize: 13, fontFamily: 'Poppins' }),
    );
    expect(flat(screen.getByText('u'))).toEqual({ textDecorationLine: 'underline' });
    expect(flat(screen.getByText('s'))).toEqual({ textDecorationLine: 'line-through' });
    expect(flat(screen.getByText('bi'))).toEqual({ fontFamily: 'Poppins-SemiBoldItalic' });
  });

  test('links are plain text without a handler, and hand their address to one', () => {
    const html = 'go <a href="javascript:alert(1)">now</a>';
    const { rerender } = render(<MarkupText markup={html} />);
    expect(screen.getByText('now').props.onPress).toBeUndefined();
    const onLink = jest.fn();
    rerender(<MarkupText markup={html} onLink={onLink} />);
    fireEvent.press(screen.getByText('now'));
    expect(onLink).toHaveBeenCalledWith('javascript:alert(1)');
    expect(flat(screen.getByText('now'))).toEqual({ color: '#0161DC', textDecorationLine: 'underline' });
    rerender(<MarkupText markup='<a href="https://x.test"><s>old</s></a>' onLink={onLink} />);
    expect(flat(screen.getByText('old'))).toEqual(
      expect.objectContaining({ textDecorationLine: 'underline line-through' }),
    );
  });

  test('lists draw bullets and numbers', () => {
    render(<MarkupText markup="<ul><li>a</li></ul><ol><li>b</li><li>c</li></ol>" />);
    for (const marker of ['\u2022', '1.', '2.']) expect(screen.getByText(marker)).toBeTruthy();
  });

  test('images are drawn only when asked for', () => {
    const html = '<img src="https://x.test/i.png" width="40" height="20"><img src="http://x.test/j.png">';
    const { rerender, UNSAFE_queryAllByType } = render(<MarkupText markup={html} />);
    expect(UNSAFE_queryAllByType(Image)).toHaveLength(0);
    rerender(<MarkupText markup={html} images />);
    const drawn = UNSAFE_queryAllByType(Image);
    expect(drawn.map((image) => image.props.source)).toEqual([{ uri: 'https://x.test/i.png' }]);
    expect(StyleSheet.flatten(drawn[0].props.style)).toEqual(
      expect.objectContaining({ width: 40, aspectRatio: 2 }),
    );
  });

  test('cut to lines, the whole text is one paragraph', () => {
    render(<MarkupText markup="<p>one</p><p>two</p>" numberOfLines={1} />);
    expect(screen.getByText('one\ntwo').props.numberOfLines).toBe(1);
  });
});
