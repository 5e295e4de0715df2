/*
 * Shows one offer as a page where dates and ticket quantities are chosen. The choice sits in a
 * single reducer state: quantity buttons, typed text and picked days are dispatched to it, and
 * every render derives the selectable day windows again from the offer, the current day and the
 * chosen travel date. A separate piece of state says which day picker is open. Adding checks the
 * choice, stores it encoded in the preferences and goes back; closing removes the stored choice
 * and goes back. Both wait for the storage call before they leave.
 */
import { useState } from 'react';
import { Image, type ImageLoadEvent, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { replaceHtmlEntities, showAlert } from './appcode/dataclasses';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import { encodeRecord } from './models/codec';
import type { Popinfo } from './models/paymentpageinfo';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, PAGE_MAX_WIDTH } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText, AppTextInput } from './templates/kit/apptext';
import { cardStyle } from './templates/kit/booking_card';
import { DateField, fieldStyles } from './templates/kit/date_range_dialog';
import { MarkupText } from './templates/kit/markup_text';
import { DayPickerSheet } from './templates/kit/month_calendar';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import {
  asksReturnDate,
  firstSelectableDay,
  isBlocked,
  NEW_TOUR,
  type QuantityKey,
  returnWindow,
  serviceToday,
  tourReducer,
  tourRefusal,
  tourSelection,
  tourWindow,
  type TourWindow,
} from './templates/tour/tour_rules';
import { isoDay } from './utils/days';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const STEP_SLOP = touchSlop(36, 36);

/**
 * These names double as action kinds of the reducer, since the day picker dispatches its own kind
 * together with the day. Renaming one here means renaming it in the reducer too.
 */
type PickerKind = 'travel' | 'return';
/**
 * The order matters: an offer that asks for no return date takes the first entry alone, which has
 * to stay the travel date.
 */
const DATE_KINDS: readonly PickerKind[] = ['travel', 'return'];
/**
 * The values are translation keys, looked up at render and shared by the field and the title of
 * its picker.
 */
const DATE_LABELS: Record<PickerKind, string> = { travel: 'travel_date', return: 'return_date' };

/** A picked day as the fields show it, "yyyy-MM-dd". */
function textOfDay(day: Date | null): string {
  // Without a picked day the field gets an empty text, not a placeholder date.
  return day ? isoDay(day) : '';
}

/** The ticket kinds the offer names: the third only with a label that is not empty. */
function ticketKinds(offer: Popinfo): { key: QuantityKey; index: number; label: string }[] {
  // Labels and keys run in parallel, so position 1 in both lists means the second ticket kind.
  const labels = [offer.promoprice1display, offer.promoprice2display, offer.promoprice3display];
  const keys: QuantityKey[] = ['qt1', 'qt2', 'qt3'];
  return keys.flatMap((key, index) => {
    const label = labels[index];
    // An empty label hides the third kind only. Labels "Adult", "" and "" give two steppers, the
    // second with a blank label, while null or undefined hides a kind in any position.
    const shown = label !== null && label !== undefined && (index < 2 || label !== '');
    // The index is the place among all three kinds, not among those shown. With only the second
    // label present, the single entry keeps index 1, so it reads the second quantity and is
    // announced as ticket 2.
    return shown ? [{ key, index, label }] : [];
  });
}

/** The tour add-on: dates and tickets of the offer, stored for the page that opened it. */
export function Tour({ navigation, route }: ScreenProps<'Tour'>) {
  // Without route parameters the page shows its bar and an empty column, and there is no add
  // button to press.
  const offer = route.params?.popinfo ?? null;
  const context = useScreenContext();
  const guard = useTapGuard();
  const [state, dispatch] = usePageState(tourReducer, NEW_TOUR);
  // One value for both dates, so at most one day picker is open; null means none.
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const today = serviceToday();
  const offered = tourWindow(offer, today);
  // The return window follows the chosen travel date, so picking another travel date changes which
  // return days can be chosen from the next render on.
  const windows: Record<PickerKind, TourWindow> = {
    travel: offered,
    return: returnWindow(offered, state.travelDate),
  };

  // Closing is more than going back: it also drops a choice stored earlier, so leaving this way
  // means no tour is kept. The removal is awaited so that the page underneath does not come back
  // while the old choice is still stored.
  const close = () =>
    guard(async () => {
      await Preferences.remove(PrefKeys.tourChoice);
      // The page can disappear during the wait; going back then would take away some other page.
      if (context.mounted) navigation.goBack();
    });

  const addToBooking = () =>
    guard(async () => {
      if (!offer) return;
      // The window is worked out again at the press instead of taken from the last render, because
      // a page left open past the change of day would otherwise be judged by yesterday's dates. A
      // refusal is a translation key; it is shown, nothing is stored and the page stays.
      const refusal = tourRefusal(offer, state, tourWindow(offer, serviceToday()));
      if (refusal) {
        showAlert(context, t(refusal));
        return;
      }
      // The choice must be written before the page leaves, so that whoever reads the key on return
      // finds the new value.
      await Preferences.setString(PrefKeys.tourChoice, encodeRecord(tourSelection(offer, state)));
      if (context.mounted) navigation.goBack();
    });

  // A date field first closes the keyboard of a ticket field.
  const selectDateDepart = () => {
    Keyboard.dismiss();
    setPicker('travel');
  };
  const selectDateReturn = () => {
    Keyboard.dismiss();
    setPicker('return');
  };
  const openers: Record<PickerKind, () => void> = { travel: selectDateDepart, return: selectDateReturn };
  const picked = (kind: PickerKind) => (kind === 'travel' ? state.travelDate : state.returnDate);

  // A date field whose window has no selectable day gets no press handler, so its picker cannot be
  // opened from there. The picker opens on the first selectable day's month and greys out blocked
  // days with the same window.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t('special_promo')}
          actions={
            <AppBarButton onPress={close} label="Close">
              <AppIcon name="close" size={20} color={BaseColors.white} />
            </AppBarButton>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.column}>
        {offer ? (
          <View style={[cardStyle, styles.card]} testID="tour-offer">
            <OfferTexts offer={offer} />
            {(asksReturnDate(offer) ? DATE_KINDS : DATE_KINDS.slice(0, 1)).map((kind) => (
              <View key={kind} style={styles.fieldRow}>
                <DateField
                  label={t(DATE_LABELS[kind])}
                  value={textOfDay(picked(kind))}
                  onPress={firstSelectableDay(windows[kind]) === null ? undefined : openers[kind]}
                />
              </View>
            ))}
            {ticketKinds(offer).map(({ key, index, label }) => (
              <Stepper
                key={key}
                label={label}
                kind={index + 1}
                quantity={state.quantities[index]}
                onMinus={() => dispatch({ kind: 'decrement', key })}
                onPlus={() => dispatch({ kind: 'increment', key })}
                onType={(text) => dispatch({ kind: 'typed', key, text })}
              />
            ))}
            <Pressable onPress={addToBooking} style={fieldStyles.searchButton} accessibilityRole="button">
              <AppText style={Styles.textdefaultButtons}>{t('add_to_booking')}</AppText>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {picker ? (
        <DayPickerSheet
          title={t(DATE_LABELS[picker])}
          firstDay={windows[picker].first}
          lastDay={windows[picker].last}
          isDisabled={(day) => isBlocked(windows[picker], day)}
          picked={picked(picker)}
          initialMonth={firstSelectableDay(windows[picker])}
          today={today}
          onPick={(day) => {
            // The open picker's kind is itself the action kind, so the day reaches the matching
            // date without a branch.
            dispatch({ kind: picker, day });
            setPicker(null);
          }}
          onDismiss={() => setPicker(null)}
        />
      ) : null}
    </PageFrame>
  );
}

/** The title, description, picture and prices of the offer; absent texts show as empty. */
function OfferTexts({ offer }: { offer: Popinfo }) {
  const price = offer.price ?? '';
  const normal = offer.normalpricedisplay ?? '';
  return (
    <View style={styles.texts}>
      {offer.title ? <AppText style={Styles.textdefaultStrongB}>{offer.title}</AppText> : null}
      <MarkupText markup={replaceHtmlEntities(offer.desc ?? '')} />
      <AppText style={Styles.textsmall}>
        <AppText style={Styles.textsmallB}>{price}</AppText>
        {` (${t('original_price')} ${normal})`}
      </AppText>
      {offer.image ? <OfferImage uri={offer.image} /> : null}
      <View style={styles.prices}>
        <AppText style={Styles.textsmallDisabledLineThr}>{normal}</AppText>
        <AppText style={Styles.textXsmall}>{t('offer_price').toUpperCase()}</AppText>
        <AppText style={Styles.textlargeOrangeB}>{price}</AppText>
      </View>
    </View>
  );
}

/** The offer's picture across the card, in its own proportions once they are known. */
function OfferImage({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  const measured = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source ?? {};
    // Missing or zero sizes keep the earlier ratio; dividing by a zero height would give an
    // unusable one.
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <Image
      source={{ uri }}
      onLoad={measured}
      resizeMode="contain"
      style={[styles.image, { aspectRatio: ratio }]}
      accessibilityIgnoresInvertColors
    />
  );
}

interface StepperProps {
  readonly label: string;
  /**
   * Counts from 1 and serves only the accessibility labels; the reducer key is already bound into
   * the callbacks.
   */
  readonly kind: number;
  /**
   * The input shows this number, so typed text appears only as the reducer has turned it into a
   * quantity.
   */
  readonly quantity: number;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly onType: (text: string) => void;
}

/** A ticket kind's label and its quantity, typed or stepped, between a minus and a plus button. */
function Stepper({ label, kind, quantity, onMinus, onPlus, onType }: StepperProps) {
  return (
    <View style={styles.kind}>
      <AppText style={Styles.textsmallB}>{label}</AppText>
      <View style={styles.stepper}>
        <StepButton sign="−" label={`One fewer of ticket ${kind}`} onPress={onMinus} />
        <AppTextInput
          value={String(quantity)}
          onChangeText={onType}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          style={[Styles.textdefaultB, styles.quantity]}
          accessibilityLabel={`Quantity of ticket ${kind}`}
        />
        <StepButton sign="+" label={`One more of ticket ${kind}`} onPress={onPlus} />
      </View>
    </View>
  );
}

/**
 * The sign alone says little to a screen reader, so each button carries a spoken label. The slop
 * widens the touch area while the drawn circle stays small.
 */
function StepButton({ sign, label, onPress }: { sign: string; label: string; onPress: () => void }) {
  return (
    <TouchPressable
      slop={STEP_SLOP}
      onPress={onPress}
      style={styles.stepButton}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText style={Styles.textdefaultB}>{sign}</AppText>
    </TouchPressable>
  );
}

/**
 * The step button's 36 by 36 size has to match the numbers given to the slop constant, and its
 * radius of 18 is half of that, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', padding: 16 },
  card: { padding: 16, gap: 14 },
  texts: { gap: 8 },
  // The shared date field fills a row.
  fieldRow: { flexDirection: 'row' },
  image: { width: '100%' },
  prices: { alignItems: 'center' },
  kind: { gap: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantity: {
    width: 50,
    minHeight: 48,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 4,
  },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
