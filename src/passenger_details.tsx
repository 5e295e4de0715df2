/*
 * Shows the form that gathers a traveller's contact and trip details, checks them and sends the
 * booking on to its next page. Everything typed or chosen goes as an action through one reducer,
 * and the page draws itself from the state that comes back. On opening, and again on return from
 * the log-in page, leftovers of an earlier booking are cleared before the form is prefilled from
 * storage. Pressing the bottom button checks a snapshot of the state, stores the contact, builds
 * the payment page data with its transaction request, and then picks the road. The payment page
 * info in the route parameters decides which fields appear, which are demanded and which page
 * follows.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openAddOnPage, openPaymentPage } from './appcode/bookingroad';
import { showAlert } from './appcode/dataclasses';
import { devLog } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { clearBookingData, getRegisterId } from './appcode/localstorage';
import { readStoredMember } from './appcode/loginstate';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { PrefKeys, CONTACT_KEYS } from './appcode/storedkeys';
import { VYXPaymentPageData } from './models/paymentpagedata';
import { listEntries, type PaymentPageInfo } from './models/paymentpageinfo';
import type { AppNavigation, ScreenProps } from './navigation';
import { Colors, elevation, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { BottomButton } from './templates/kit/bottom_button';
import { DialCodeSheet } from './templates/kit/dial_code_sheet';
import { GenderChips } from './templates/kit/gender_chips';
import { MySeparator } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { logFillDetails, readStoredContact } from './templates/passenger_details/passenger_loading';
import {
  ContactBox,
  Counter,
  FieldBox,
  Greeting,
  LabelledInput,
  MealDialog,
  PointSheet,
  SectionTitle,
} from './templates/passenger_details/passenger_pieces';
import {
  type CountKind,
  POINT_SECTIONS,
  type PointSection,
  type SectionSpec,
  contactRefusal,
  fillTransactionRequest,
  guestPrefill,
  hasTripDetails,
  mealSummary,
  memberPrefill,
  nextPageOf,
  pageAsks,
  pointChoiceOf,
} from './templates/passenger_details/passenger_rules';
import {
  INITIAL_PASSENGER_STATE,
  passengerReducer,
  type ContactFields,
  type PassengerAction,
  type PassengerState,
} from './templates/passenger_details/passenger_state';
import { Apptranslation } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const DIAL_SLOP = touchSlop(110, 21);

// ---------------------------------------------------------------------------------------
// The page

async function storeContact(contact: ContactFields, name: string, showGender: boolean): Promise<void> {
  // Each write starts as the array is built, so they run side by side and the await further down
  // only collects them. If one fails the others are not undone, and the stored contact can then be
  // a mix of new and earlier values.
  const writes = [
    Preferences.setString(CONTACT_KEYS.phoneCode, contact.dialCode),
    Preferences.setString(CONTACT_KEYS.phone, contact.phone),
    Preferences.setString(CONTACT_KEYS.name, name),
    Preferences.setString(CONTACT_KEYS.email, contact.email),
  ];
  // When the form shows no gender choice, the stored gender is left as it was instead of being
  // overwritten by a value the traveller was never asked for.
  if (showGender) writes.push(Preferences.setString(CONTACT_KEYS.gender, contact.genderKey));
  try {
    // Done before the next page opens: the manifest form reads the contact back.
    await Promise.all(writes);
  } catch (error) {
    // The failure ends here and is not thrown on, so submit carries on with the booking. It takes
    // the contact from its own snapshot and does not depend on these writes.
    devLog('Contact not stored', error);
  }
}

/**
 * Clears what an earlier booking left, then reads the member and the stored contact and
 * prefills the form, leaving alone the fields that the traveller changes meanwhile.
 */
function preparePage(
  ctx: ScreenContext,
  latest: () => PassengerState,
  dispatch: (action: PassengerAction) => void,
): void {
  // The edit record has to be taken before the first await. Read after the storage calls, it would
  // already include what the traveller typed while waiting, and the reducer could no longer tell
  // those fields from untouched ones.
  const before = latest().edits;
  // The work runs detached, so the effect or focus listener that called this function returns at
  // once and the form can be used during the reads. The inner catch keeps a failed read from
  // becoming an unhandled rejection.
  void (async () => {
    try {
      // Clearing is awaited first, so the reads below see storage after the cleanup. If it fails,
      // control jumps to the catch, nothing is dispatched and the form keeps what it holds.
      await clearBookingData(true, true, true);
      // Comparing with true turns a missing or null flag into false.
      const flag = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      const stored = await readStoredContact();
      const found = await readStoredMember();
      // This comes before the mounted check, so the stored tour choice is removed even if the
      // traveller has already left the page.
      await Preferences.remove(PrefKeys.tourChoice);
      // The page may have closed during the awaits above; the result is then dropped rather than
      // dispatched to a screen that is gone.
      if (!ctx.mounted) return;
      const prefill = found ? memberPrefill(found, stored) : guestPrefill(stored);
      // The flag counts only together with a member record. With a flag of true but no member,
      // loggedIn becomes false and the guest prefill is used; with a member but a flag of false,
      // the member prefill is used and loggedIn is still false.
      dispatch({ type: 'prepared', member: found, loggedIn: found ? flag : false, prefill, before });
    } catch (error) {
      devLog('Passenger details not prepared', error);
    }
  })();
}

/** The contact and trip-details form of a booking. Route "PassengerDetails". */
export function PassengerDetails({ navigation, route }: ScreenProps<'PassengerDetails'>) {
  const { proceed, paymentPageInfo: info } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();

  // The same answers drive both the drawing and the check in submit, so mealRequired and
  // showGender mean the same thing on screen and in the refusal.
  const asks = pageAsks(info);
  // A missing passenger count becomes 0. This number goes into the count actions, the meal dialog
  // and the check before submitting, so all of them work from the same seat total.
  const seatCount = proceed.departChoice.pax ?? 0;

  const [state, dispatch, latest] = usePageState(passengerReducer, INITIAL_PASSENGER_STATE);
  const { contact, counts, points, remark, member, loggedIn, mealOpen, dialSheetOpen, pointSheet } = state;
  // A ref, not state: setting it needs no redraw, and the focus listener reads its current value
  // without being registered again.
  const loginOpen = useRef(false);

  const setMealOpen = (open: boolean) => dispatch({ type: 'mealOpen', open });
  const setDialSheetOpen = (open: boolean) => dispatch({ type: 'dialSheetOpen', open });
  // The spec both opens the sheet and says which list it shows; null closes it.
  const setPointSheet = (spec: SectionSpec | null) => dispatch({ type: 'pointSheet', spec });

  // Runs after the first render, and again if any dependency changes identity. Each run also
  // clears booking data, so these three values need to stay stable between renders.
  useEffect(() => {
    preparePage(ctx, latest, dispatch);
  }, [ctx, latest, dispatch]);

  // Back from the log-in page, with or without a log-in: read the member and the contact again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the page first appears and on return from later pages. Without
        // this test, coming back from the payment page would clear the booking data and prefill
        // the form again.
        if (!loginOpen.current) return;
        // Lowered before the reload, so one visit to the log-in page causes one reload and a later
        // focus from elsewhere causes none.
        loginOpen.current = false;
        preparePage(ctx, latest, dispatch);
      }),
    [navigation, ctx, latest, dispatch],
  );

  const openLogin = () =>
    guard(() => {
      // Raised inside the guarded callback together with the push, so the flag is set only when
      // the log-in page is really being opened.
      loginOpen.current = true;
      navigation.push('LoginPage', { origin: 'ContactDetails' });
    });

  // The arrow returns submit's promise, so the guard receives it instead of it being lost here.
  const next = () => guard(() => submit());

  async function submit(): Promise<void> {
    // One snapshot, taken at the tap, serves the check, the stored contact and the request. Typing
    // during the awaits below therefore cannot put unchecked values into the booking. These names
    // deliberately hide the ones from the last render.
    const { contact, counts, points, remark, member, loggedIn } = latest();
    // The trimmed name is what gets checked, stored and sent, while the field keeps its text: "
    // Ann Lee " goes out as "Ann Lee", and a name of spaces alone is checked as empty.
    const name = contact.name.trim();
    const refusal = contactRefusal({
      name,
      phoneValid: contact.phoneValid,
      emailValid: contact.emailValid,
      mealRequired: asks.mealRequired,
      counts,
      seatCount,
      showGender: asks.showGender,
      genderKey: contact.genderKey,
    });
    // A refusal is a translation key. Returning here leaves storage untouched and the traveller on
    // the form.
    if (refusal) {
      showAlert(ctx, Apptranslation.getTranslated(refusal));
      return;
    }
    // Stored before the test for payment info, so the contact is kept even when the booking cannot
    // go on from here.
    await storeContact(contact, name, asks.showGender);
    // The form can be drawn without payment info, since the lookups on it are optional, but no
    // request can be built. The traveller gets a message, and below this point info is known to be
    // present.
    if (!info) {
      if (ctx.mounted) showAlert(ctx, Apptranslation.getTranslated('msg_booking_proceed'));
      return;
    }
    const pageData = new VYXPaymentPageData();
    pageData.proceedSeat = proceed;
    pageData.paymentPageInfo = info;
    // The user id is sent only for a logged-in member: a member record with loggedIn false gives
    // null, as does a member without a userindex. The register id is awaited while the argument is
    // being built, so the request is filled only once that id has arrived.
    pageData.transactionRequest = fillTransactionRequest({
      proceed,
      info,
      name,
      dialCode: contact.dialCode,
      phone: contact.phone,
      email: contact.email,
      genderKey: contact.genderKey,
      remark,
      counts,
      points,
      userid: loggedIn && member ? (member.userindex ?? null) : null,
      registerId: await getRegisterId(),
    });
    // Awaited, so the next page does not open until this call has finished.
    await logFillDetails(proceed, pageData.transactionRequest);
    await openNextPage(ctx, navigation, pageData, info);
  }

  // The seat count travels with the action because the reducer has no access to the route
  // parameters. The child row and the meal dialog both use this function and typeCount, so they
  // change the same counts.
  const changeCount = (kind: CountKind, step: 1 | -1) =>
    dispatch({ type: 'countStep', kind, step, seatCount });
  const typeCount = (kind: CountKind, text: string) =>
    dispatch({ type: 'countTyped', kind, text, seatCount });

  // The sheet hands back only the displayed text, so the choice is looked up again in the list the
  // sheet was filled from. Both places must use the same spec.list, or the text would be sought
  // among the wrong entries.
  const choosePoint = (spec: SectionSpec, text: string) =>
    dispatch({ type: 'pointChosen', section: spec.section, choice: pointChoiceOf(info?.[spec.list], text) });
  // For sections without a list. The free input shows the point's key, whereas a drop-down shows
  // its text, so the two kinds of section read different fields of the same state.
  const typePoint = (section: PointSection, text: string) => dispatch({ type: 'pointTyped', section, text });

  // A point section that is asked for becomes a drop-down if its list has entries and a free text
  // input if the list is empty or absent, so the traveller can answer either way. The dialog and
  // both sheets stay outside the scroll view and open from state. With no sheet spec chosen, the
  // point sheet gets an empty list.
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={Apptranslation.getTranslated('details')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Greeting member={loggedIn ? member : null} loggedIn={loggedIn} onLogin={openLogin} />
          <View style={styles.card}>
            <SectionTitle title={Apptranslation.getTranslated('contact_details')} />
            <ContactBox valid={contact.nameValid}>
              <LabelledInput
                label={Apptranslation.getTranslated('full_name')}
                value={contact.name}
                autoCapitalize="words"
                onChangeText={(text) => dispatch({ type: 'name', text })}
              />
            </ContactBox>
            <ContactBox valid={contact.phoneValid}>
              <TouchPressable
                slop={DIAL_SLOP}
                style={styles.dialTile}
                onPress={() => setDialSheetOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Dial code ${contact.dialCode}`}
              >
                <AppIcon name="phone" size={16} color={Colors.brand} />
                <AppText style={[Styles.textMidMedium, styles.dialText]}>{contact.dialCode}</AppText>
              </TouchPressable>
              <View style={styles.divider} />
              <LabelledInput
                label={Apptranslation.getTranslated('mobile')}
                value={contact.phone}
                keyboardType="number-pad"
                onChangeText={(text) => dispatch({ type: 'phone', text })}
              />
            </ContactBox>
            <ContactBox valid={contact.emailValid}>
              <LabelledInput
                label={Apptranslation.getTranslated('email')}
                value={contact.email}
                keyboardType="email-address"
                autoCapitalize="none"
                onChangeText={(text) => dispatch({ type: 'email', text })}
              />
            </ContactBox>
            {asks.showGender ? (
              <GenderChips
                style={styles.genderChips}
                list={info?.genderlist}
                chosen={contact.genderKey}
                onChoose={(key) => dispatch({ type: 'gender', key })}
              />
            ) : null}
            {hasTripDetails(asks) ? (
              <View style={styles.tripDetails}>
                <MySeparator />
                <SectionTitle title={Apptranslation.getTranslated('trip_details')} />
                {asks.childAsked ? (
                  <View style={styles.childRow}>
                    <View style={styles.childLabel}>
                      <AppText style={Styles.textMidMediumB}>{Apptranslation.getTranslated('child')}</AppText>
                      <AppText style={Styles.textXsmall}>
                        {Apptranslation.getTranslated('child_age_range')}
                      </AppText>
                    </View>
                    <Counter
                      label={Apptranslation.getTranslated('child')}
                      value={counts.child}
                      onStep={(step) => changeCount('child', step)}
                      onType={(text) => typeCount('child', text)}
                    />
                    <AppText style={[Styles.textsmall, styles.tickets]}>
                      {`${counts.child} ${Apptranslation.getTranslated('tickets')}`}
                    </AppText>
                  </View>
                ) : null}
                {asks.mealRequired ? (
                  <FieldBox
                    label={Apptranslation.getTranslated('meal')}
                    value={mealSummary(counts)}
                    onPress={() => setMealOpen(true)}
                  />
                ) : null}
                {POINT_SECTIONS.filter((spec) => asks[spec.shown]).map((spec) =>
                  listEntries(info?.[spec.list]).length > 0 ? (
                    <FieldBox
                      key={spec.section}
                      label={Apptranslation.getTranslated(spec.label)}
                      value={points[spec.section].text}
                      dropDown
                      onPress={() => setPointSheet(spec)}
                    />
                  ) : (
                    <View key={spec.section} style={styles.freePoint}>
                      <LabelledInput
                        label={Apptranslation.getTranslated(spec.label)}
                        value={points[spec.section].key}
                        placeholder="eg Bangkok.."
                        onChangeText={(text) => typePoint(spec.section, text)}
                      />
                    </View>
                  ),
                )}
                {asks.showRemark ? (
                  <View style={styles.remarkBox}>
                    <LabelledInput
                      label={Apptranslation.getTranslated('remarks').trim()}
                      value={remark}
                      multiline
                      numberOfLines={4}
                      textAlignVertical="top"
                      onChangeText={(text) => dispatch({ type: 'remark', text })}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <BottomButton label={Apptranslation.getTranslated('next').trim().toUpperCase()} onPress={next} />
      <MealDialog
        visible={mealOpen}
        counts={counts}
        seatCount={seatCount}
        onStep={changeCount}
        onType={typeCount}
        onClose={() => setMealOpen(false)}
      />
      <DialCodeSheet
        visible={dialSheetOpen}
        language={AppGlobals.globalLanguage}
        onChoose={(dialCode) => dispatch({ type: 'dialCode', dialCode })}
        onClose={() => setDialSheetOpen(false)}
      />
      <PointSheet
        spec={pointSheet}
        entries={pointSheet ? listEntries(info?.[pointSheet.list]).map(([, text]) => text) : []}
        onChoose={choosePoint}
        onClose={() => setPointSheet(null)}
      />
    </PageFrame>
  );
}

/**
 * The road after the checks: the manifest form, the add-on page, or the order registered and
 * priced here and the payment page.
 */
async function openNextPage(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  info: PaymentPageInfo,
): Promise<void> {
  const road = nextPageOf(info);
  if (road === 'ManifestDetails') {
    // Submit has awaited storage and logging by now, so the page may be gone; pushing then would
    // open a form over wherever the traveller went. The other two roads receive ctx instead.
    if (ctx.mounted) navigation.push('ManifestDetails', { pageData });
    return;
  }
  // Any road other than the two named ones ends at the payment page, so a new value from
  // nextPageOf needs its own branch here.
  if (road === 'AddOn') await openAddOnPage(ctx, navigation, pageData, 'withTime');
  else await openPaymentPage(ctx, navigation, pageData);
}

/**
 * The dial tile's width of 110 is also the first argument of DIAL_SLOP, so change both together.
 * The column fills the screen up to PAGE_MAX_WIDTH and is centred beyond it; its padding counts
 * inside that width, so a 360-wide screen below the cap leaves 360 - 2 × 16 = 328 for the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: 24 },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, paddingHorizontal: 16 },
  tripDetails: { marginTop: 16 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingVertical: 8,
    marginBottom: 12,
    ...elevation(2),
  },
  dialTile: { width: 110, flexDirection: 'row', alignItems: 'center' },
  dialText: { marginLeft: 8 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 8,
    marginRight: 12,
    backgroundColor: Colors.divider,
  },
  genderChips: { marginHorizontal: 16, marginTop: 14 },
  childRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: Spacing.smPlus,
  },
  childLabel: { flex: 1 },
  tickets: { marginLeft: 8, minWidth: 70 },
  freePoint: { marginHorizontal: 16, marginTop: Spacing.smPlus, paddingHorizontal: 12 },
  remarkBox: {
    marginHorizontal: 16,
    marginTop: Spacing.smPlus,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 8,
  },
});
