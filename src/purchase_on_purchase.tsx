/*
 * Draws one bought tour from the add-on passed in the route's parameters; nothing is loaded here.
 * The first card is drawn unconditionally, with empty text for missing fields, while the badge,
 * the ticket button, the policy and the itinerary appear only when their own value is there. The
 * badge rule is a separate function, which the page calls with the raw status. Opening the PDF
 * viewer goes through the tap guard.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { replaceMonths } from './appcode/helpers';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, readableText, Styles, Spacing } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { DownloadButton, DownloadNotice } from './templates/kit/booking_blocks';
import { bookingPageStyles, cardStyle } from './templates/kit/booking_card';
import { filled, firstPdfUrl } from './templates/kit/booking_rules';
import { ExpandableTile } from './templates/kit/expandable_tile';
import { DashedLineThin, MySeparator } from './templates/kit/lines';
import { MarkupText } from './templates/kit/markup_text';
import { useTapGuard } from './templates/kit/one_tap';
import { t } from './utils/translations';

/** The badge of a tour's status: only "Pending" and "Confirmed", exactly, have one. */
export function tourBadge(status: string | null | undefined): { text: string; colour: string } | null {
  // The raw status is compared, not the translated text, so the choice does not depend on the
  // language. Only the label is translated and then put in capitals: Pending gives PENDING
  // CONFIRMATION in English.
  if (status === 'Pending') return { text: t('pending_confirmation').toUpperCase(), colour: Colors.action };
  if (status === 'Confirmed') return { text: t('confirmed').toUpperCase(), colour: Colors.tealBadge };
  // Null covers a missing status, an unknown one and one in other letter case; the page then
  // leaves the badge out.
  return null;
}

/** A tour bought with a booking: its reference, status, date, quantity, ticket and terms. */
export function PurchaseOnPurchase({ navigation, route }: ScreenProps<'PurchaseOnPurchase'>) {
  const { addon } = route.params;
  const guard = useTapGuard();
  const badge = tourBadge(addon.status);
  // Null when the first file has no usable address, and then no button is drawn. The title pushed
  // with it is read from that same first file, so address and title belong together; a file
  // without a name passes a null title.
  const ticketUrl = firstPdfUrl(addon.pdfs);
  // The badge's text colour is worked out from white and the badge's background, so it must be
  // given the same colour that fills the badge. The date and quantity begin with two blanks inside
  // the text, which keep them off their icons; a missing quantity leaves just those blanks. The
  // two mark-up blocks test their field before drawing, so an empty field leaves no bare card.
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={<AppBar title={t('purchase_with_purchase')} onBack={() => navigation.goBack()} />}
    >
      <DownloadNotice iconSize={30} />
      <ScrollView contentContainerStyle={bookingPageStyles.column}>
        <View style={[cardStyle, styles.card]} testID="tour-card">
          <View style={styles.top}>
            <AppText style={[Styles.textsmallDisabledB, styles.reference]}>
              {`${t('ref')} : `}
              <AppText style={Styles.textMidMediumB}>{addon.addonreference ?? ''}</AppText>
            </AppText>
            {badge ? (
              <View style={[styles.badge, { backgroundColor: badge.colour }]}>
                <AppText
                  style={[
                    Styles.textXsmallLightB,
                    styles.centred,
                    { color: readableText(BaseColors.white, badge.colour) },
                  ]}
                >
                  {badge.text}
                </AppText>
              </View>
            ) : null}
          </View>
          <MySeparator />
          <View style={styles.lines}>
            <AppText style={Styles.textdefaultStrongB}>{addon.name ?? ''}</AppText>
            <View style={styles.iconRow}>
              <AppIcon name="calendar" size={18} color={Colors.ink} />
              <AppText
                style={Styles.textdefaultB}
              >{`  ${replaceMonths(addon.traveldatetext ?? '')}`}</AppText>
            </View>
            <View style={styles.iconRow}>
              <AppIcon name="person" size={18} color={Colors.ink} />
              <AppText style={Styles.textdefaultB}>{`  ${addon.quantitytext ?? ''}`}</AppText>
            </View>
          </View>
        </View>
        {ticketUrl !== null ? (
          <View style={styles.gap}>
            <DownloadButton
              onPress={() =>
                guard(() =>
                  navigation.push('PDFViewer', { url: ticketUrl, title: addon.pdfs?.[0]?.filename ?? null }),
                )
              }
            />
          </View>
        ) : null}
        {filled(addon.noteshtml) ? (
          <View style={[cardStyle, styles.gap]} testID="tour-policy">
            <AppText style={[Styles.textdefaultDarkBlueB, styles.notesMargin]}>{t('booking_policy')}</AppText>
            <DashedLineThin />
            <MarkupText
              markup={addon.noteshtml}
              style={styles.notesMargin}
              paragraphStyle={Styles.textsmallB}
            />
          </View>
        ) : null}
        {filled(addon.extranoteshtml) ? (
          <View style={[cardStyle, styles.gap]} testID="tour-itinerary">
            <ExpandableTile title={t('itenary')}>
              <DashedLineThin />
              <MarkupText
                markup={addon.extranoteshtml}
                style={styles.notesMargin}
                paragraphStyle={Styles.textdefault}
              />
            </ExpandableTile>
          </View>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The reference may shrink, so a long one gives way to the badge beside it rather than pushing it
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reference: { margin: 16, flexShrink: 1 },
  badge: { borderRadius: 6, margin: 16, paddingHorizontal: Spacing.smPlus, paddingVertical: 5 },
  centred: { textAlign: 'center' },
  lines: { marginHorizontal: 16, marginTop: Spacing.smPlus, gap: 5 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: Spacing.smPlus },
  notesMargin: { marginHorizontal: 16, marginVertical: 12 },
});
