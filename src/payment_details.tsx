/*
 * Renders the payment page of a booking, which doubles as its reschedule receipt when the route's
 * receipt flag is set. The booking and its details arrive ready in the route parameters, so
 * nothing is loaded here. paymentLines decides which lines the card has and in what order, and
 * Line only gives each one its look. If the first PDF has an address, the app bar also gets a menu
 * that opens it in PDFViewer.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from './navigation';
import { Colors, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { BookingTripCard, cardStyle } from './templates/kit/booking_card';
import { firstPdfUrl, isOpenBooking } from './templates/kit/booking_rules';
import { DashedLineThin0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { PopupMenu } from './templates/kit/popup_menu';
import { paymentLines, type PaymentLine } from './templates/payment_details/payment_lines';
import { t } from './utils/translations';

/**
 * The switch on line.kind narrows the union, so each branch can read only the fields its kind has.
 * A new kind in PaymentLine needs a branch here, or it would have no look on the card.
 */
function Line({ line }: { line: PaymentLine }) {
  switch (line.kind) {
    case 'rule':
      return (
        <View style={styles.rule}>
          <DashedLineThin0 />
        </View>
      );
    case 'section':
      return <AppText style={[Styles.textMidMediumDarkBlueB, styles.heading]}>{line.title}</AppText>;
    case 'heading':
      return <AppText style={[Styles.textdefaultDarkBlueB, styles.heading]}>{line.title}</AppText>;
    // A total line brings only its value; the caption is translated here.
    case 'total':
      return (
        <View style={styles.row}>
          <AppText style={Styles.textdefaultDarkBlueB}>{t('total_paid')}</AppText>
          <AppText style={Styles.textdefaultGreenB}>{line.value}</AppText>
        </View>
      );
    // The label may shrink and is cut with an ellipsis after labelLines lines, so that a long one
    // leaves room for the amount beside it.
    case 'row':
      return (
        <View style={styles.row} accessibilityLabel={line.label}>
          <AppText
            style={[Styles.textsmallDisabled, styles.label]}
            numberOfLines={line.labelLines}
            ellipsizeMode="tail"
          >
            {line.label}
          </AppText>
          <AppText style={Styles.textsmallB}>{line.value}</AppText>
        </View>
      );
  }
}

/** What a booking cost, or, as the reschedule receipt, what its change cost. */
export function PaymentDetails({ navigation, route }: ScreenProps<'PaymentDetails'>) {
  const { booking, bookingInfo, receipt } = route.params;
  const guard = useTapGuard();
  // Null means there is no receipt to open, and the menu is then left out altogether.
  const receiptUrl = firstPdfUrl(bookingInfo.pdfs);
  // The address is looked up again at the press, and the null check narrows it to a text for the
  // route. The title is the name of the first file; when that is missing, null is passed and
  // PDFViewer falls back to its own title.
  const shareReceipt = () => {
    const url = firstPdfUrl(bookingInfo.pdfs);
    if (url === null) return;
    guard(() => navigation.push('PDFViewer', { url, title: bookingInfo.pdfs?.[0]?.filename ?? null }));
  };
  // The menu has a single item, so shareReceipt can ignore which value was selected.
  const menu =
    receiptUrl === null ? null : (
      <PopupMenu
        label="Receipt"
        items={[{ value: 'share', label: t('share_receipt') }]}
        onSelected={shareReceipt}
      />
    );
  // A receipt is teal whatever the booking's state; otherwise isOpenBooking decides from taken.
  // The index can serve as key because Line keeps no state of its own, so a changed list simply
  // redraws.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t(receipt ? 'reschedule_receipt' : 'payment_details')}
          onBack={() => navigation.goBack()}
          actions={menu}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.column}>
        <BookingTripCard booking={booking} teal={receipt || isOpenBooking(booking.taken)} />
        <View style={[cardStyle, styles.paymentCard]} testID="payment-card">
          <View style={styles.titleRow}>
            <AppIcon name="creditCard" size={18} color={Colors.brandDark} />
            <AppText style={Styles.textdefaultDarkBlueB}>{`  ${t('payment_details')}`}</AppText>
          </View>
          {paymentLines(booking, bookingInfo, receipt).map((line, index) => (
            <Line key={index} line={line} />
          ))}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * On a wide screen, maxWidth together with alignSelf keeps the column centred instead of
 * stretched. The flexShrink of label is needed because React Native does not shrink flex items by
 * default, and a long label would push the value out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  column: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  paymentCard: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { marginVertical: Spacing.smPlus },
  heading: { marginBottom: 5 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    gap: 8,
  },
  label: { flexShrink: 1 },
  end: { height: 25 },
});
