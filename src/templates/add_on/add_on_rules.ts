import { toDecimal } from '../../appcode/dataclasses';
import { isEmailAddress } from '../../appcode/helpers';
import type { Popinfo } from '../../models/paymentpageinfo';
import { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { daysBetweenDates, readIsoDay } from '../../utils/days';
import { documentParagraphs, splitMarkupAt, type MarkupDocument } from '../kit/markup_tree';
import { readTour } from '../kit/payment_rules';

/** The add-on page's rules: what its cards show, where their links lead, and its state. */

// ---------------------------------------------------------------------------------------
// Refund-protection description

const COLLAPSE_QUOTED = '<div id="collapseInfo';
const COLLAPSE_BARE = '<div id=collapseInfo';
/** The description's show-more anchor, with its attribute values bare or in double quotes. */
const SHOW_MORE_ANCHORS = [
  '<a id=showMore class=cursor-point><span id=showText></span></a>',
  '<a id="showMore" class="cursor-point"><span id="showText"></span></a>',
];

/**
 * The part of the description shown above the see-more row: what stands before the hidden
 * terms' element, without line breaks and without the web site's own show-more anchor.
 */
export function visibleRefundTerms(desc: string | null | undefined): string {
  const text = desc ?? '';
  const quoted = text.indexOf(COLLAPSE_QUOTED);
  const at = quoted >= 0 ? quoted : text.indexOf(COLLAPSE_BARE);
  let visible = (at >= 0 ? text.slice(0, at) : text).split('<br>').join('');
  for (const anchor of SHOW_MORE_ANCHORS) visible = visible.split(anchor).join('');
  return visible;
}

/**
 * The description cleaned for finding its hidden terms: a stray opening tag after "price"
 * closed, and the line breaks, tabs and break tags that the service writes between blocks
 * removed.
 */
export function cleanedRefundTerms(desc: string): string {
  return desc
    .split('price<span>')
    .join('price</span>')
    .replace(/<br>|<\/br>|[\n\t\r]/g, '');
}

/** The terms hidden behind the see-more row: the content of the element "collapseInfo". */
export interface HiddenTerms {
  readonly terms: MarkupDocument;
  /** Its inner HTML as written, for the debug log; empty when the description has none. */
  readonly html: string;
}

export function hiddenRefundTerms(desc: string): HiddenTerms {
  const split = splitMarkupAt(cleanedRefundTerms(desc), { id: 'collapseInfo' });
  return split === null ? { terms: [], html: '' } : { terms: split.content, html: split.contentHtml };
}

/**
 * The text of each link of a document by its address, for the title of the page it opens; a
 * link split over several styled runs reads as one text. The first link of an address names it
 * (two links of one address side by side read as one).
 */
export function linkTexts(document: MarkupDocument): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  const name = (href: string | undefined, text: string) => {
    if (href !== undefined && !texts.has(href)) texts.set(href, text.trim());
  };
  for (const runs of documentParagraphs(document)) {
    let href: string | undefined;
    let text = '';
    for (const run of runs) {
      if (run.href === href) {
        text += run.text;
        continue;
      }
      name(href, text);
      href = run.href;
      text = run.text;
    }
    name(href, text);
  }
  return texts;
}

// ---------------------------------------------------------------------------------------
// Tour card

/** What a read of the stored tour choice found. */
export type TourRead =
  | { readonly kind: 'none' }
  /** A stored choice without a tour: kept, and the tick left as it was. */
  | { readonly kind: 'partial'; readonly selection: PoPSelection }
  | { readonly kind: 'chosen'; readonly selection: PoPSelection; readonly weekdays: string };

/** The stored tour choice as the page reads it; an unreadable text counts as none. */
export function tourReadOf(json: string | null): TourRead {
  const selection = readTour(json);
  if (selection === null) return { kind: 'none' };
  if (!selection.tourid) return { kind: 'partial', selection };
  return { kind: 'chosen', selection, weekdays: tourWeekdays(selection) };
}

/** The weekday names of the tour's days, from its date to its return date, both included. */
export function tourWeekdays(selection: PoPSelection): string {
  const first = readIsoDay(selection.tourdate ?? '');
  if (first === null) return '';
  const back = selection.returndate ? readIsoDay(selection.returndate) : first;
  return back === null ? '' : daysBetweenDates(first, back).join(', ');
}

/** The category of a ticket kind: its display text before the price in brackets. */
function kindName(display: string | null | undefined): string {
  const text = display ?? '';
  const at = text.indexOf(' (');
  return at >= 0 ? text.slice(0, at) : text;
}

/** "2*Adult + 1*Senior": each chosen ticket kind with its count. */
export function tourQuantities(selection: PoPSelection, offer: Popinfo): string {
  const q1 = selection.quantity1 ?? 0;
  const q2 = selection.quantity2 ?? 0;
  const q3 = selection.quantity3 ?? 0;
  let text = '';
  if (q1 !== 0) text += `${q1}*${kindName(offer.promoprice1display)}`;
  if (q2 !== 0) text += `${q1 > 0 ? ' + ' : ''}${q2}*${kindName(offer.promoprice2display)}`;
  if (q3 !== 0) text += `${q1 > 0 || q2 > 0 ? ' + ' : ''}${q3}*${kindName(offer.promoprice3display)}`;
  return text;
}

/** The chosen tour's total with two decimals after the currency; empty when it has none. */
export function tourTotal(selection: PoPSelection, currency: string): string {
  const total = selection.tourtotalprice;
  return total === null || total === undefined ? '' : `${currency}${toDecimal(2, String(total))}`;
}

// ---------------------------------------------------------------------------------------
// Links in the service's descriptions

/** The origins of the service's three web hosts, as "scheme://host[:port]". */
export interface ServiceHosts {
  readonly mainSite: string;
  readonly appWeb: string;
  readonly content: string;
}

/** Which description a link stands in: only the insurance one opens mail links. */
export type LinkBlock = 'insurance' | 'refundProtect';

export type LinkAction =
  | { readonly kind: 'pdf'; readonly url: string; readonly title: string }
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'browser'; readonly url: string; readonly title: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'none' };

const NOTHING: LinkAction = { kind: 'none' };
const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** https, or plain http on a loopback host (the local stand-in). */
function isWebAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

function hostOf(origin: string): string | null {
  return parsed(origin)?.host.toLowerCase() ?? null;
}

/**
 * Where a tap on a link of a description leads. Documents open in the PDF viewer (which
 * checks the address itself); in the insurance description a well-formed address opens the
 * mail program; pages of the service's own hosts open in the in-app browser, its main site
 * on the app web host; other web pages open in the system's browser; anything else, a
 * script address above all, does nothing.
 */
export function linkAction(
  href: string | null | undefined,
  text: string,
  block: LinkBlock,
  hosts: ServiceHosts,
): LinkAction {
  const address = (href ?? '').trim();
  if (address === '') return NOTHING;
  if (address.includes('pdf')) return { kind: 'pdf', url: address, title: text };
  if (block === 'insurance' && address.includes('@')) {
    const mail = address.replace(/^mailto:/i, '');
    return isEmailAddress(mail) ? { kind: 'mail', address: mail } : NOTHING;
  }
  const url = parsed(address);
  if (url === null || !isWebAddress(url)) return NOTHING;
  const host = url.host.toLowerCase();
  if (host === hostOf(hosts.mainSite)) {
    const moved = `${hosts.appWeb}${url.pathname}${url.search}${url.hash}`;
    return { kind: 'browser', url: moved, title: text };
  }
  if (host === hostOf(hosts.appWeb) || host === hostOf(hosts.content)) {
    return { kind: 'browser', url: url.toString(), title: text };
  }
  return url.protocol === 'https:' ? { kind: 'external', url: url.toString() } : NOTHING;
}

// ---------------------------------------------------------------------------------------
// Page state

export interface AddOnState {
  readonly insurance: boolean;
  readonly refundProtect: boolean;
  readonly tour: boolean;
  readonly termsExpanded: boolean;
  /** The tour choice read back from the store; empty while none is chosen. */
  readonly chosenTour: PoPSelection;
  readonly weekdays: string;
}

export const INITIAL_ADD_ON_STATE: AddOnState = {
  insurance: false,
  refundProtect: false,
  tour: false,
  termsExpanded: false,
  chosenTour: new PoPSelection(),
  weekdays: '',
};

export type AddOnAction =
  | { readonly type: 'insurance' | 'refundProtect' | 'termsExpanded'; readonly value: boolean }
  | { readonly type: 'tourRead'; readonly read: TourRead }
  /** The tour was unticked or cancelled. */
  | { readonly type: 'tourDropped' };

function withoutTour(state: AddOnState): AddOnState {
  return { ...state, tour: false, chosenTour: new PoPSelection(), weekdays: '' };
}

export function addOnReducer(state: AddOnState, action: AddOnAction): AddOnState {
  switch (action.type) {
    case 'insurance':
    case 'refundProtect':
    case 'termsExpanded':
      return { ...state, [action.type]: action.value };
    case 'tourDropped':
      return withoutTour(state);
    case 'tourRead':
      switch (action.read.kind) {
        // Nothing stored: no tour goes with the order, whoever removed it.
        case 'none':
          return withoutTour(state);
        case 'partial':
          return { ...state, chosenTour: action.read.selection };
        case 'chosen':
          return { ...state, tour: true, chosenTour: action.read.selection, weekdays: action.read.weekdays };
      }
  }
}
