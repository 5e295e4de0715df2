/*
 * Holds the state of the manifest page and the reducer that moves it on. The rows are built from
 * the request first; the device's data arrives later in one action, which may also prefill them.
 * Edits made before that are recorded per row and field so the prefill can leave them alone. Small
 * helpers each return a new state and are chained inside the cases, and a row is copied before it
 * is changed. Drafts, chosen labels and edit marks all refer to rows by position, so the order of
 * the rows must stay fixed.
 */
import type { Paxdetailsinfo } from '../../models/paymentpageinfo';
import type { UserResult } from '../../models/usermodel';
import { Manifest, type VYXAddTransaction_Req } from '../../models/vyxaddtransactionmodel';
import {
  type ChoiceKind,
  type CountryKind,
  type DateDrafts,
  type DateEdit,
  type DateFieldKind,
  type PrefillField,
  type StoredContactTexts,
  type TextFieldKind,
  clearRow,
  findMatchingBuddy,
  inIdMode,
  inPassportMode,
  optionKey,
  passengerRows,
  qrPrefill,
  setMalaysianMode,
  setPassportMode,
  takeSavedPassenger,
  travellingSelfRow,
} from '../kit/manifest_rows';

/**
 * Only these fields get an edit mark. Typing a phone number marks it; typing a surname changes the
 * row and leaves no mark.
 */
export const PREFILL_FIELDS: readonly PrefillField[] = ['name', 'passport', 'idno', 'sex', 'phone'];
const NO_CONTACT: StoredContactTexts = { name: null, phoneCode: null, phone: null, gender: null };

/** The manifest page's state; every change goes through `manifestReducer`. */
export interface ManifestState {
  readonly rows: readonly Manifest[];
  readonly qrChosen: boolean;
  /**
   * Position of the one open card, or -1 when all are closed.
   */
  readonly openCard: number;
  /**
   * Goes from false to true once; no action sets it back.
   */
  readonly fieldsEnabled: boolean;
  readonly travellingSelf: boolean;
  /** Per row, the label of the saved passenger chosen on it, or ''. */
  readonly chosenSaved: readonly string[];
  readonly saved: readonly Manifest[];
  /**
   * Used for the travelling-self row only while `loggedIn` is true.
   */
  readonly member: UserResult | null;
  readonly loggedIn: boolean;
  readonly contact: StoredContactTexts;
  /** Per row, what a date field shows while it holds no valid date. */
  readonly drafts: Readonly<Record<number, DateDrafts>>;
  /**
   * Remembers which row and field the open sheet is for, since `countryChosen` brings only the
   * name. Null means closed.
   */
  readonly countrySheet: { readonly row: number; readonly kind: CountryKind } | null;
  /** The prefillable fields, per row, that the traveller has changed: the prefill leaves them. */
  readonly touched: ReadonlySet<string>;
}

/**
 * The labels are mapped from the same rows, so both lists start equally long.
 */
export function initialManifestState(
  request: VYXAddTransaction_Req,
  formFields: Paxdetailsinfo | null,
  qrPreTicked: boolean,
): ManifestState {
  const rows = passengerRows(request, formFields);
  return {
    rows,
    qrChosen: qrPreTicked,
    openCard: -1,
    fieldsEnabled: false,
    travellingSelf: false,
    chosenSaved: rows.map(() => ''),
    saved: [],
    member: null,
    loggedIn: false,
    contact: NO_CONTACT,
    drafts: {},
    countrySheet: null,
    touched: new Set(),
  };
}

/** What the form needs from the device. */
export interface FormData {
  readonly buddies: Manifest[];
  readonly loggedIn: boolean;
  readonly contact: StoredContactTexts;
  readonly member: UserResult | null;
}

export type ManifestAction =
  | {
      readonly type: 'prepared';
      readonly data: FormData;
      /** The QR ticket's prefill, when the trip offers the ticket and names its fields. */
      readonly qr: { readonly fields: Paxdetailsinfo; readonly cardsShown: boolean } | null;
    }
  | { readonly type: 'text'; readonly index: number; readonly kind: TextFieldKind; readonly value: string }
  | {
      readonly type: 'choice';
      readonly index: number;
      readonly kind: ChoiceKind;
      /**
       * The list the option came from, which `optionKey` needs to turn the chosen text into the
       * value the row stores.
       */
      readonly list: Record<string, unknown> | null | undefined;
      readonly value: string | null;
    }
  | { readonly type: 'date'; readonly index: number; readonly kind: DateFieldKind; readonly edit: DateEdit }
  | { readonly type: 'gender'; readonly index: number; readonly key: string }
  | { readonly type: 'document'; readonly index: number; readonly malaysian: boolean }
  | { readonly type: 'travellingSelf'; readonly ticked: boolean; readonly formFields: Paxdetailsinfo | null }
  | { readonly type: 'saved'; readonly index: number; readonly label: string | null }
  | { readonly type: 'countrySheet'; readonly sheet: ManifestState['countrySheet'] }
  | { readonly type: 'countryChosen'; readonly name: string }
  | { readonly type: 'qr'; readonly ticked: boolean }
  | { readonly type: 'toggleCard'; readonly index: number }
  | { readonly type: 'enableFields' }
  | { readonly type: 'checked'; readonly rows: readonly Manifest[] };

/** A row to change: a copy, so that what the page has drawn is never changed under it. */
export function copyRow(row: Manifest): Manifest {
  // A spread alone would give a plain object; the constructor makes the copy a Manifest again.
  return new Manifest({ ...row });
}

function touchKey(row: number, field: PrefillField): string {
  // Row 0 and 'name' give '0:name'. A Set compares objects by identity, so a string is needed for
  // a later lookup to match.
  return `${row}:${field}`;
}

/**
 * Marks are only ever added, on a copy of the set; marking a field twice has no further effect.
 */
function touch(state: ManifestState, index: number, changed: readonly PrefillField[]): ManifestState {
  const touched = new Set(state.touched);
  for (const field of changed) touched.add(touchKey(index, field));
  return { ...state, touched };
}

/** The state with one row changed on a copy. */
function editRow(state: ManifestState, index: number, change: (row: Manifest) => void): ManifestState {
  // The other rows keep their identity. An index outside the list changes no row.
  const rows = state.rows.map((row, i) => {
    if (i !== index) return row;
    const next = copyRow(row);
    change(next);
    return next;
  });
  return { ...state, rows };
}

function withDraft(
  state: ManifestState,
  index: number,
  kind: DateFieldKind,
  shown: string | undefined,
): ManifestState {
  // An undefined `shown` stays as a key, and the card's `??` then falls through to the row's own
  // date. Spreading a row that has no drafts yet is harmless.
  return { ...state, drafts: { ...state.drafts, [index]: { ...state.drafts[index], [kind]: shown } } };
}

function withoutDrafts(state: ManifestState, index: number): ManifestState {
  const drafts = { ...state.drafts };
  delete drafts[index];
  return { ...state, drafts };
}

function prepared(
  state: ManifestState,
  action: Extract<ManifestAction, { type: 'prepared' }>,
): ManifestState {
  const { data, qr } = action;
  const next = {
    ...state,
    saved: data.buddies,
    loggedIn: data.loggedIn,
    contact: data.contact,
    member: data.member,
  };
  if (!qr) return next;
  // `qrPrefill` writes into the rows it is given, so every row is copied first. Its last argument
  // tells it which fields the traveller has already changed.
  const rows = state.rows.map(copyRow);
  qrPrefill(rows, data.contact, qr.fields, qr.cardsShown, (row, field) =>
    state.touched.has(touchKey(row, field)),
  );
  return { ...next, rows };
}

function documentChosen(state: ManifestState, index: number, malaysian: boolean): ManifestState {
  let next = state;
  // The row's passport dates are emptied below, so their drafts must go too, or a half-typed date
  // would reappear when the fields are shown again.
  if (malaysian)
    next = withDraft(withDraft(next, index, 'passportissue', undefined), index, 'passportexpiry', undefined);
  next = touch(next, index, ['passport', 'idno']);
  return editRow(next, index, (row) => {
    if (malaysian) {
      if (!inIdMode(row)) setMalaysianMode(row);
      row.passport = '';
      row.passportissue = '';
      row.passportexpiry = '';
    } else {
      // The country of issuance is cleared only on a real switch; pressing the passport tile again
      // keeps it, while the ID number is emptied either way.
      if (!inPassportMode(row)) {
        setPassportMode(row);
        row.countryofissuance = '';
      }
      row.idno = '';
    }
  });
}

/** A saved passenger chosen on a card (the page has refused one chosen on another card), or none. */
function savedChosen(state: ManifestState, index: number, label: string | null): ManifestState {
  const passenger = label === null ? undefined : findMatchingBuddy(state.saved, label);
  // Done for both outcomes: an old draft would otherwise cover the new passenger's date, and a
  // later prefill could overwrite the choice.
  const next = withoutDrafts(touch(state, index, PREFILL_FIELDS), index);
  const chosenSaved = next.chosenSaved.map((chosen, i) => (i === index ? (passenger ? label! : '') : chosen));
  // The placeholder and a label that matches nobody both end here, with the row cleared and its
  // label ''.
  if (!passenger) return editRow({ ...next, chosenSaved }, index, clearRow);
  const rows = next.rows.map((row, i) => (i === index ? takeSavedPassenger(row, passenger) : row));
  return { ...next, chosenSaved, rows };
}

export function manifestReducer(state: ManifestState, action: ManifestAction): ManifestState {
  // There is no default case: with strict checks, an action type added without a case makes the
  // compiler complain about the missing return.
  switch (action.type) {
    case 'prepared':
      return prepared(state, action);
    case 'text': {
      const { index, kind, value } = action;
      const prefillable = (PREFILL_FIELDS as readonly string[]).includes(kind);
      const next = prefillable ? touch(state, index, [kind as PrefillField]) : state;
      return editRow(next, index, (row) => {
        row[kind] = value;
      });
    }
    case 'choice': {
      const { kind, list, value } = action;
      return editRow(state, action.index, (row) => {
        row[kind] = value === null ? '' : optionKey(list, value);
      });
    }
    case 'date': {
      const { index, kind, edit } = action;
      // A valid date clears the draft. With stored '' and shown '3', the row's date becomes '' and
      // the card goes on showing '3'.
      const next = withDraft(state, index, kind, edit.stored === '' ? edit.shown : undefined);
      return editRow(next, index, (row) => {
        row[kind] = edit.stored;
      });
    }
    case 'gender':
      return editRow(touch(state, action.index, ['sex']), action.index, (row) => {
        row.sex = action.key;
      });
    case 'document':
      return documentChosen(state, action.index, action.malaysian);
    case 'travellingSelf': {
      const { ticked, formFields } = action;
      // Applies to the first row, on ticking and unticking alike. Passport and ID number are not
      // marked, so a later prefill may still fill them.
      const next = withoutDrafts(touch({ ...state, travellingSelf: ticked }, 0, ['name', 'phone', 'sex']), 0);
      const member = next.loggedIn ? next.member : null;
      return editRow(next, 0, (row) => travellingSelfRow(row, ticked, member, next.contact, formFields));
    }
    case 'saved':
      return savedChosen(state, action.index, action.label);
    case 'countrySheet':
      return { ...state, countrySheet: action.sheet };
    case 'countryChosen': {
      // A second choice after the sheet has closed finds null here and changes nothing.
      if (!state.countrySheet) return state;
      const { row: index, kind } = state.countrySheet;
      return editRow({ ...state, countrySheet: null }, index, (row) => {
        row[kind] = action.name;
      });
    }
    case 'qr':
      return { ...state, qrChosen: action.ticked };
    case 'toggleCard':
      // With card 2 open, toggling 2 gives -1, and toggling 0 opens 0 and closes 2.
      return { ...state, openCard: state.openCard === action.index ? -1 : action.index };
    case 'enableFields':
      return { ...state, fieldsEnabled: true };
    case 'checked':
      // Replaces the whole list, so it must have the same length and order. `checkRow` writes into
      // its rows, so the check should run on copies, not on the rows of this state.
      return { ...state, rows: action.rows };
  }
}
