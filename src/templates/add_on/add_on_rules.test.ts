/*
 * Checks the add-on page's rules as plain functions, with nothing rendered: splitting the refund
 * description, naming and routing links, wording the tour summary, and reducing a stored tour
 * choice into page state. Most cases are table rows that pair an input with the exact expected
 * result. The tests share fixed inputs and one mutable global, the app language, which is set back
 * to English before each test.
 */
import { AppGlobals } from '../../appcode/global';
import { Popinfo } from '../../models/paymentpageinfo';
import { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { documentParagraphs, type MarkupDocument } from '../kit/markup_tree';
import {
  addOnReducer,
  hiddenRefundTerms,
  linkTexts,
  INITIAL_ADD_ON_STATE,
  linkAction,
  tourQuantities,
  tourReadOf,
  tourTotal,
  tourWeekdays,
  visibleRefundTerms,
  type LinkAction,
  type LinkBlock,
} from './add_on_rules';

const markupParagraphs = (document: MarkupDocument) => documentParagraphs(document);

// The test of the tour total switches the language to Thai and does not switch it back; without
// this reset the tests after it would run in Thai.
beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
});

/**
 * Both spellings must match the rules' own anchor strings character for character, since the
 * anchor is removed by exact text; another attribute order would leave it in the visible part.
 */
const BARE_ANCHOR = '<a id=showMore class=cursor-point><span id=showText></span></a>';
const QUOTED_ANCHOR = '<a id="showMore" class="cursor-point"><span id="showText"></span></a>';

describe('the refund-protection description', () => {
  // Each row holds a name, the description, the visible part and the hidden HTML. In the second
  // row the newline after the anchor survives in the visible part, where only "<br>" and the
  // anchor are removed, but the hidden side drops newlines and "</br>". The inner div's closing
  // tag does not end the hidden element, so "C" still belongs to it, while "after" lies behind its
  // end and appears in neither result.
  test.each([
    [
      'quoted element and anchor',
      `<p>Full refund.<br>Claim online.</p>${QUOTED_ANCHOR}<div id="collapseInfo"><p>Terms</p></div>`,
      '<p>Full refund.Claim online.</p>',
      '<p>Terms</p>',
    ],
    [
      'bare element and anchor, line breaks inside',
      `<p>Full refund.</p>${BARE_ANCHOR}\n<div id=collapseInfo class=x><p>A</p>\n<div><b>B</b></div></br><p>C</p></div><p>after</p>`,
      '<p>Full refund.</p>\n',
      '<p>A</p><div><b>B</b></div><p>C</p>',
    ],
    [
      'a stray tag after "price" is closed',
      '<p>Intro</p><div id="collapseInfo">Only a small price<span> more.</div>',
      '<p>Intro</p>',
      'Only a small price</span> more.',
    ],
    ['no hidden element: all of it shows', `<p>Only this.<br></p>${BARE_ANCHOR}`, '<p>Only this.</p>', ''],
    ['an id that merely begins alike is not the element', '<div id="collapseInfoX">x</div>', '', ''],
    ['no description', null, '', ''],
  ])('%s', (_, desc, visible, hidden) => {
    // The visible side accepts null itself; the hidden side takes only a string, hence the
    // fallback in the next call.
    expect(visibleRefundTerms(desc)).toBe(visible);
    expect(hiddenRefundTerms(desc ?? '').html).toBe(hidden);
  });
});

test('the hidden terms are read as a tree, their script dropped; links are named by their text', () => {
  const { terms } = hiddenRefundTerms(
    '<p>Intro</p><div id=collapseInfo><p>See the <a href="https://a.example/p"><b>policy</b> wording</a>' +
      '<script>steal()</script> or <a href="https://a.example/p">again</a>.</p></div>',
  );
  // One array in the list means exactly one paragraph, so reading index 0 below covers the whole
  // text.
  expect(markupParagraphs(terms)).toEqual([expect.any(Array)]);
  const text = markupParagraphs(terms)[0]
    .map((run) => run.text)
    .join('');
  expect(text).toBe('See the policy wording or again.');
  // "policy" is bold and " wording" is not, so they are two runs, joined because they share an
  // address. "again" comes later with the same address and does not replace the first name.
  expect(linkTexts(terms)).toEqual(new Map([['https://a.example/p', 'policy wording']]));
});

describe('links in the descriptions', () => {
  // Three different hosts, so that the expected address shows which of them a link was matched to.
  const hosts = {
    mainSite: 'https://www.quorvane.example',
    appWeb: 'https://app.quorvane.example',
    content: 'https://content.quorvane.example',
  };
  const cases: [string, string | null, LinkBlock, LinkAction][] = [
    [
      'a document, even with "pdf" only in the query, opens unchanged in the viewer',
      'https://x.example/get?file=pdf',
      'refundProtect',
      { kind: 'pdf', url: 'https://x.example/get?file=pdf', title: 'Doc' },
    ],
    [
      'a document address the viewer will refuse still goes to it, which checks',
      'javascript:open("a.pdf")',
      'insurance',
      { kind: 'pdf', url: 'javascript:open("a.pdf")', title: 'Doc' },
    ],
    [
      'a mail link in the insurance text opens the mail program',
      'mailto:claims@quorvane.example',
      'insurance',
      { kind: 'mail', address: 'claims@quorvane.example' },
    ],
    [
      'a bare address there too',
      'claims@quorvane.example',
      'insurance',
      { kind: 'mail', address: 'claims@quorvane.example' },
    ],
    [
      'a mail link adding recipients or headers opens nothing',
      'mailto:a@b.example?cc=c@d.example',
      'insurance',
      { kind: 'none' },
    ],
    [
      'a mail link in the refund terms opens nothing',
      'mailto:a@b.example',
      'refundProtect',
      { kind: 'none' },
    ],
    [
      'the main site opens on the app web host in the in-app browser',
      'https://www.quorvane.example/refund-policy/?lang=en#top',
      'refundProtect',
      { kind: 'browser', url: 'https://app.quorvane.example/refund-policy/?lang=en#top', title: 'Doc' },
    ],
    [
      'the content host opens in the in-app browser as it is',
      'https://content.quorvane.example/notes/',
      'insurance',
      { kind: 'browser', url: 'https://content.quorvane.example/notes/', title: 'Doc' },
    ],
    [
      'another https page opens in the system browser',
      'https://www.insurer.example/claims/',
      'insurance',
      { kind: 'external', url: 'https://www.insurer.example/claims/' },
    ],
    ['plain http elsewhere opens nothing', 'http://www.insurer.example/', 'insurance', { kind: 'none' }],
    ['a script address opens nothing', 'javascript:alert(1)', 'refundProtect', { kind: 'none' }],
    ['a relative address opens nothing', '/refund-policy/', 'refundProtect', { kind: 'none' }],
    [
      'a host that only ends like the service is outside',
      'https://evilquorvane.example/',
      'insurance',
      {
        kind: 'external',
        url: 'https://evilquorvane.example/',
      },
    ],
    ['no address does nothing', null, 'insurance', { kind: 'none' }],
  ];
  test.each(cases)('%s', (_, href, block, expected) => {
    expect(linkAction(href, 'Doc', block, hosts)).toEqual(expected);
  });

  test('the stand-in: plain http on loopback counts as the service host', () => {
    // The app web and content hosts share one origin here, while the main site keeps its https
    // address, as links in the descriptions carry that one.
    const local = {
      mainSite: 'https://www.quorvane.example',
      appWeb: 'http://127.0.0.1:8080',
      content: 'http://127.0.0.1:8080',
    };
    // Only the origin is exchanged: the path "/faqs/" is appended to the app web origin, port
    // included.
    expect(linkAction('https://www.quorvane.example/faqs/', 'FAQ', 'insurance', local)).toEqual({
      kind: 'browser',
      url: 'http://127.0.0.1:8080/faqs/',
      title: 'FAQ',
    });
    // The port is part of the compared host, so 9999 is not the service's 8080; being plain http
    // as well, the address cannot go to the system browser either.
    expect(linkAction('http://127.0.0.1:9999/faqs/', 'FAQ', 'insurance', local)).toEqual({ kind: 'none' });
  });
});

describe('the tour summary', () => {
  // The name ends at the first " (", so "Adult (RM 30.00)" gives "Adult"; "Child" has no bracket
  // and is taken whole.
  const offer = new Popinfo({
    promoprice1display: 'Adult (RM 30.00)',
    promoprice2display: 'Child',
    promoprice3display: 'Senior (RM 15.50)',
  });
  // A plus sign is written only when an earlier count is above zero: with 0, 1 and 2, "Child"
  // starts the text without one and "Senior" follows with one. Null counts as zero and adds
  // nothing.
  test.each([
    ['one kind', [1, 0, 0], '1*Adult'],
    ['the first and the third', [2, 0, 1], '2*Adult + 1*Senior'],
    ['the second alone, its label without a price', [0, 3, 0], '3*Child'],
    ['the second and the third', [0, 1, 2], '1*Child + 2*Senior'],
    ['none set', [null, null, null], ''],
  ])('%s', (_, [quantity1, quantity2, quantity3], expected) => {
    expect(tourQuantities(new PoPSelection({ quantity1, quantity2, quantity3 }), offer)).toBe(expected);
  });

  // An empty return date stands for a one-day tour, so the first day is also the last. From the
  // 7th to the 9th both ends count, which gives three names.
  test.each([
    ['no return date: one weekday', '2026-03-07', '', 'Saturday'],
    ['a return two days later: three', '2026-03-07', '2026-03-09', 'Saturday, Sunday, Monday'],
    ['an unreadable date: none', 'soon', '', ''],
  ])('%s', (_, tourdate, returndate, expected) => {
    expect(tourWeekdays(new PoPSelection({ tourdate, returndate }))).toBe(expected);
  });

  test('the total has two decimals after the currency, none in Thai; none without a total', () => {
    expect(tourTotal(new PoPSelection({ tourtotalprice: 75.5 }), 'RM')).toBe('RM75.50');
    // The same 75.5 now loses its decimals because of the language: the currency is only put in
    // front and never reaches the rounding.
    AppGlobals.globalLanguage = 'th';
    expect(tourTotal(new PoPSelection({ tourtotalprice: 75.5 }), 'THB')).toBe('THB76');
    expect(tourTotal(new PoPSelection({}), 'RM')).toBe('');
  });
});

describe('the stored tour choice', () => {
  // The tour id makes this a full choice; the weekday expected below is not stored but worked out
  // from the date during the read.
  const chosen = JSON.stringify({ tourid: '3105', tourdate: '2026-03-07', quantity1: 1, tourtotalprice: 30 });

  test('a choice with a tour ticks it; nothing stored, or an unreadable text, drops it', () => {
    const ticked = addOnReducer(INITIAL_ADD_ON_STATE, { type: 'tourRead', read: tourReadOf(chosen) });
    expect(ticked).toMatchObject({ tour: true, weekdays: 'Saturday' });
    expect(ticked.chosenTour.tourid).toBe('3105');
    // Both texts are applied to the same ticked state, which the reducer leaves unchanged, so each
    // one has to clear the tour by itself. The id is then undefined because a fresh, empty
    // selection takes the old one's place.
    for (const json of [null, '{not json']) {
      const dropped = addOnReducer(ticked, { type: 'tourRead', read: tourReadOf(json) });
      expect(dropped.tour).toBe(false);
      expect(dropped.chosenTour.tourid).toBeUndefined();
    }
  });

  test('a choice without a tour is kept and leaves the tick as it was', () => {
    const read = tourReadOf(JSON.stringify({ tourdate: '2026-03-07' }));
    expect(read.kind).toBe('partial');
    // Starts from a ticked state on purpose: from the initial state, where the tick is false, a
    // reducer that wrongly unticked the tour would go unnoticed.
    const state = addOnReducer({ ...INITIAL_ADD_ON_STATE, tour: true }, { type: 'tourRead', read });
    expect(state.tour).toBe(true);
    expect(state.chosenTour.tourdate).toBe('2026-03-07');
  });
});
