/*
 * Shows the passenger details page and, on its bottom button, turns the entries into the order
 * request before opening the add-on or payment page. Edits are dispatched as actions to a reducer
 * whose state feeds the passenger cards; data stored on the device joins the same way, as a
 * 'prepared' action, after mounting and again after a QR tick changes. A press works on copied
 * rows and dispatches them back for display. The request belongs to the pageData from the route
 * and is changed in place, so the page opened next receives the manifest and flags through that
 * same object.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openAddOnPage, openPaymentPage } from './appcode/bookingroad';
import { showAlert } from './appcode/dataclasses';
import { devLog } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { getAllBuddies, saveBuddy } from './appcode/memberrewards';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { PrefKeys, CONTACT_KEYS } from './appcode/storedkeys';
import { type VYXPaymentPageData } from './models/paymentpagedata';
import { offersAddOn, type Paxdetailsinfo, type PaymentPageInfo } from './models/paymentpageinfo';
import { Manifest, ManifestRequest } from './models/vyxaddtransactionmodel';
import type { AppNavigation, ScreenProps } from './navigation';
import { Colors, Styles, PAGE_MAX_WIDTH } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { BottomButton } from './templates/kit/bottom_button';
import { CheckBox, CountrySheet } from './templates/kit/manifest_fields';
import {
  type ChoiceKind,
  type DateFieldKind,
  type TextFieldKind,
  askedFields,
  dobEdit,
  documentDateEdit,
  savedLabels,
  type DateEdit,
  type ManifestMessage,
  type StoredContactTexts,
} from './templates/kit/manifest_rows';
import { MarkupText } from './templates/kit/markup_text';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { PassengerCard } from './templates/manifest_details/manifest_card';
import { checkManifest, trimNames } from './templates/manifest_details/manifest_checks';
import {
  copyRow,
  type FormData,
  initialManifestState,
  manifestReducer,
} from './templates/manifest_details/manifest_state';
import { Apptranslation } from './utils/translations';

/**
 * Exactly 1 counts as on; null, undefined, 0 or even 2 give false.
 */
function isOn(flag: number | null | undefined): boolean {
  return flag === 1;
}

/** What the trip offers on this page: the QR ticket, ticked at first or not, and the passenger cards. */
interface ManifestOffer {
  readonly qrOffered: boolean;
  /**
   * Implies qrOffered: with qrpretick 1 but haveqr 0 this is false.
   */
  readonly qrPreTicked: boolean;
  readonly paxDetailsAsked: boolean;
}

function manifestOffer(info: PaymentPageInfo | null): ManifestOffer {
  // A null info passes through the optional chaining and makes all three flags false.
  const qrOffered = isOn(info?.haveqr);
  return {
    qrOffered,
    qrPreTicked: qrOffered && isOn(info?.qrinfo?.qrpretick),
    paxDetailsAsked: isOn(info?.havepaxdetails),
  };
}

async function readContactTexts(): Promise<StoredContactTexts> {
  // The reads run in parallel, but Promise.all returns results in the order of its array, so the
  // names on the left must keep the same order as the keys. One failing read rejects them all.
  const [name, phoneCode, phone, gender] = await Promise.all([
    Preferences.getString(CONTACT_KEYS.name),
    Preferences.getString(CONTACT_KEYS.phoneCode),
    Preferences.getString(CONTACT_KEYS.phone),
    Preferences.getString(CONTACT_KEYS.gender),
  ]);
  return { name, phoneCode, phone, gender };
}

/** What the form needs from the device; an earlier booking's tour choice is dropped on the way. */
async function readFormData(): Promise<FormData> {
  // These steps run one after another, and a rejection in any of them rejects the whole read. The
  // form then gets none of this data rather than part of it, as prepare dispatches only on
  // success.
  await Preferences.remove(PrefKeys.tourChoice);
  const buddies = await getAllBuddies();
  // A login flag that was never stored counts as not logged in.
  const loggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
  const contact = await readContactTexts();
  const member = await readStoredMember();
  return { buddies, loggedIn, contact, member };
}

/** What one press of PROCEED works with. */
interface Press {
  readonly ctx: ScreenContext;
  readonly navigation: AppNavigation;
  readonly pageData: VYXPaymentPageData;
  readonly rows: readonly Manifest[];
  readonly qrChosen: boolean;
  readonly offer: ManifestOffer;
  readonly fields: Paxdetailsinfo | null;
  /** Set once the trip is known to offer no add-on; it stays set. */
  readonly noAddOns: { current: boolean };
  /**
   * Hands the rows as the press left them back to the page state, so the cards show the trimmed
   * names.
   */
  readonly showRows: (rows: readonly Manifest[]) => void;
}

/**
 * Checks the passengers and puts them and the QR choice into the order request; then the
 * add-on page, or, when the trip offers none, the order registered and priced and the payment page.
 */
async function submitManifest(press: Press): Promise<void> {
  const { ctx, navigation, pageData, qrChosen, offer, fields } = press;
  const info = pageData.paymentPageInfo;
  const request = pageData.transactionRequest;
  // The incoming rows are the ones held in page state, and trimNames changes a row in place, so
  // the press works on copies and state changes only through showRows.
  const rows = press.rows.map(copyRow);
  // Without info or fields, this press sets neither the manifest nor isqr and goes straight to the
  // choice of the next page.
  if (info && fields) {
    // A chosen QR ticket needs the passengers even when the trip asks for no details. With
    // qrChosen true and paxDetailsAsked false, the rows are trimmed and sent without
    // checkManifest; the full check runs only when the cards are on the page.
    if (qrChosen || offer.paxDetailsAsked) {
      rows.forEach(trimNames);
      if (offer.paxDetailsAsked) {
        // The current time is taken once per press, so all rows are checked against the same
        // moment.
        const dates = { now: new Date(), departDate: pageData.proceedSeat.searchTrip.departDate };
        // Returns whether the message was shown: false once the screen is gone, when no alert may
        // be opened.
        const tell = (key: ManifestMessage) => {
          if (!ctx.mounted) return false;
          showAlert(ctx, Apptranslation.getTranslated(key));
          return true;
        };
        const passed = await checkManifest(rows, fields, dates, tell, saveBuddy);
        // The screen can be left while the checks are awaited; going on would then open another
        // page from a closed one.
        if (!ctx.mounted) return;
        // Comes before the test of passed, so that after a refusal the cards show the same trimmed
        // rows that were checked.
        press.showRows(rows);
        if (!passed) return;
      } else {
        press.showRows(rows);
      }
      // Reached only when the checks passed or were not due, so a refused press leaves the
      // request's manifest as it was.
      request.manifestinfo = new ManifestRequest({ savemanifest: 0, manifest: rows });
    }
    request.isqr = qrChosen ? 1 : 0;
    if (!offersAddOn(info)) press.noAddOns.current = true;
  }
  if (press.noAddOns.current) {
    // The trip offers no add-on: choices stored by an earlier booking do not count.
    request.isinsurance = 0;
    request.isrefundprotect = 0;
    // An isqr that was never set is passed on as null, not undefined.
    await openPaymentPage(ctx, navigation, pageData, request.isqr ?? null);
    return;
  }
  await openAddOnPage(ctx, navigation, pageData, 'asSent');
}

/**
 * Maps each kind of choice to the field of formFields holding its options; for 'meal', onChoice
 * reads formFields.paxmeallist.
 */
const CHOICE_LISTS = {
  title: 'paxtitlelist',
  meal: 'paxmeallist',
  seatpreference: 'paxseatspreferencelist',
} as const;

/** The details of every passenger and the QR ticket. Route "ManifestDetails". */
export function ManifestDetails({ navigation, route }: ScreenProps<'ManifestDetails'>) {
  const { pageData } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();

  const info = pageData.paymentPageInfo;
  const request = pageData.transactionRequest;
  // Memoised for its identity, as is fields below: prepare depends on both, and the effect depends
  // on prepare. A new object on each render would reload the device data, dispatch, render and
  // start over without end.
  const offer = useMemo(() => manifestOffer(info), [info]);
  /** The fields the cards show; none when the trip names none. */
  const formFields = info?.paxdetailsinfo ?? null;
  /** The fields the checks and the prefill go by. */
  const fields = useMemo(() => askedFields(info), [info]);

  // The starting state needs no device data, so the form can be drawn before prepare has finished.
  const [state, dispatch, latest] = usePageState(manifestReducer, () =>
    initialManifestState(request, formFields, offer.qrPreTicked),
  );
  const {
    rows,
    qrChosen,
    openCard,
    fieldsEnabled,
    travellingSelf,
    chosenSaved,
    saved,
    drafts,
    countrySheet,
  } = state;

  // A ref keeps its value between presses and causes no render when submitManifest sets it.
  const noAddOns = useRef(false);
  const labels = useMemo(() => savedLabels(saved), [saved]);

  /** Saved passengers, the contact, the member, then the QR ticket's passenger data. */
  const prepare = useCallback(
    () =>
      readFormData().then(
        (data) => {
          if (!ctx.mounted) return;
          // Depends on what the trip offers, not on the current tick. With haveqr 1 and
          // havepaxdetails 0 it is the fields with cardsShown false; with haveqr 0 it is null.
          const qr = offer.qrOffered && fields ? { fields, cardsShown: offer.paxDetailsAsked } : null;
          dispatch({ type: 'prepared', data, qr });
        },
        (error: unknown) => devLog('Manifest form not prepared', error),
      ),
    [ctx, dispatch, fields, offer],
  );

  useEffect(() => {
    void prepare();
  }, [prepare]);

  const say = (key: ManifestMessage | 'buddy_already_selected') => {
    if (ctx.mounted) showAlert(ctx, Apptranslation.getTranslated(key));
  };

  const onText = (index: number, kind: TextFieldKind, value: string) =>
    dispatch({ type: 'text', index, kind, value });

  // The option list travels in the action with the value; it is undefined when the trip names no
  // fields.
  const onChoice = (index: number, kind: ChoiceKind, value: string | null) =>
    dispatch({ type: 'choice', index, kind, list: formFields?.[CHOICE_LISTS[kind]], value });

  const onDate = (index: number, kind: DateFieldKind, typed: string) => {
    // A birth date is judged by whether the row is a child, and a missing row counts as not a
    // child. Of the document dates, 'passportissue' is edited as an issue date and every other
    // kind as an expiry date.
    const edit: DateEdit =
      kind === 'dob'
        ? dobEdit(typed, rows[index]?.ischild === true)
        : documentDateEdit(typed, kind === 'passportissue' ? 'issue' : 'expiry');
    // A refusal only adds a message; the edit is dispatched either way, so the reducer also learns
    // of refused input.
    if (edit.refusal) say(edit.refusal);
    dispatch({ type: 'date', index, kind, edit });
  };

  const onGender = (index: number, key: string) => dispatch({ type: 'gender', index, key });

  const onDocument = (index: number, malaysian: boolean) => dispatch({ type: 'document', index, malaysian });

  const onTravellingSelf = (ticked: boolean) => dispatch({ type: 'travellingSelf', ticked, formFields });

  const onSaved = (index: number, label: string | null) => {
    // The search covers all cards, this one included, so picking a card's own label again is
    // refused too. A null label skips the test and reaches the reducer.
    if (label !== null && chosenSaved.includes(label)) {
      say('buddy_already_selected');
      return;
    }
    dispatch({ type: 'saved', index, label });
  };

  // Only the name is sent; the row and kind were put into state by the 'countrySheet' action that
  // opened the sheet.
  const onCountryChosen = (name: string) => dispatch({ type: 'countryChosen', name });

  const onQrChange = async (ticked: boolean) => {
    // The tick goes in before the reload, so the reducer already holds the new choice when
    // 'prepared' arrives. If the reload fails, the tick stays and the error is logged.
    dispatch({ type: 'qr', ticked });
    await prepare();
  };

  // State is read through latest() when the guarded press runs, not taken from the render that
  // drew the button. The guard receives the promise of the whole submit, including the awaited
  // opening of the next page.
  const proceed = () =>
    guard(() =>
      submitManifest({
        ctx,
        navigation,
        pageData,
        rows: latest().rows,
        qrChosen: latest().qrChosen,
        offer,
        fields,
        noAddOns,
        showRows: (checked) => dispatch({ type: 'checked', rows: checked }),
      }),
    );

  const proceedLabel = Apptranslation.getTranslated('proceed_payment').toUpperCase();
  // The QR panel needs this as well as haveqr. Without it the box is not drawn, and qrPreTicked is
  // false too, so no hidden tick starts out set.
  const qrInfo = info?.qrinfo;

  // Cards are keyed by position because openCard, drafts and chosenSaved are addressed by the same
  // row index; a row with no entry yet gets an empty draft object or an empty label.
  return (
    <PageFrame
      style={styles.page}
      testID="manifest-details"
      bar={<AppBar title={Apptranslation.getTranslated('details')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {offer.qrOffered && qrInfo ? (
            <View style={styles.qrPanel}>
              <CheckBox
                label={qrInfo.title ?? ''}
                checked={qrChosen}
                onChange={(ticked) => void onQrChange(ticked)}
                labelStyle={Styles.textdefaultB}
              />
              {qrInfo.desc ? (
                <MarkupText markup={qrInfo.desc} style={styles.qrText} paragraphStyle={styles.qrParagraph} />
              ) : null}
            </View>
          ) : null}
          {offer.paxDetailsAsked
            ? rows.map((row, index) => (
                <PassengerCard
                  key={index}
                  index={index}
                  row={row}
                  fields={formFields}
                  open={openCard === index}
                  fieldsEnabled={fieldsEnabled}
                  dateDrafts={drafts[index] ?? {}}
                  travellingSelf={travellingSelf}
                  savedLabels={labels}
                  chosenSaved={chosenSaved[index] ?? ''}
                  onToggle={() => dispatch({ type: 'toggleCard', index })}
                  onEnableFields={() => dispatch({ type: 'enableFields' })}
                  onText={(kind, value) => onText(index, kind, value)}
                  onDate={(kind, value) => onDate(index, kind, value)}
                  onChoice={(kind, value) => onChoice(index, kind, value)}
                  onGender={(key) => onGender(index, key)}
                  onDocument={(malaysian) => onDocument(index, malaysian)}
                  onCountry={(kind) => dispatch({ type: 'countrySheet', sheet: { row: index, kind } })}
                  onTravellingSelf={onTravellingSelf}
                  onSaved={(label) => onSaved(index, label)}
                />
              ))
            : null}
          <View style={styles.endGap} />
        </View>
      </ScrollView>
      <BottomButton label={proceedLabel} onPress={proceed} />
      <CountrySheet
        kind={countrySheet?.kind ?? null}
        language={AppGlobals.globalLanguage}
        onChoose={(country) => onCountryChosen(country.name)}
        onClose={() => dispatch({ type: 'countrySheet', sheet: null })}
      />
    </PageFrame>
  );
}

/**
 * scrollContent centres the column, which fills a narrow screen and stops growing at
 * PAGE_MAX_WIDTH on a wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center' },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH },
  qrPanel: { backgroundColor: Colors.surface, padding: 15 },
  qrText: { marginTop: 4 },
  qrParagraph: { marginBottom: 4 },
  endGap: { height: 20 },
});
