import { markupParagraphs } from './markup_text';

describe('trip notes', () => {
  test.each([
    ['<p>Be there <b>30 minutes</b> early.</p>', [['Be there ', '*30 minutes*', ' early.']]],
    ['One<br/>Two &amp; three', [['One'], ['Two & three']]],
    ['<ul><li>A &#8211; 1</li><li><i>B</i></li></ul>', [['A – 1'], ['_B_']]],
    ['<script>alert(1)</script><p>Safe</p>', [['Safe']]],
    ['plain &lt;b&gt; text', [['plain <b> text']]],
    ['', []],
  ])('%j reads as %j', (markup, paragraphs) => {
    const shown = markupParagraphs(markup).map((runs) =>
      runs.map((run) => (run.bold ? `*${run.text}*` : run.italic ? `_${run.text}_` : run.text)),
    );
    expect(shown).toEqual(paragraphs);
  });
});
