import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { openExternalBrowser } from '../../appcode/helpers';
import { refundProtectExtendedRefundsUrl } from '../../appcode/settings';
import { BaseColors, FontFamily, Styles, withOpacity, Colors, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppBar, keyboardScroll, PageFrame } from '../kit/app_bar';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { useTapGuard } from '../kit/one_tap';
import type { WebViewPage } from '../kit/sliding_cards';
import { MIN_TOUCH, TouchPressable, touchSlop } from '../kit/touch_area';

/** The reach of a small control to a 48×48 hit area. */
const BUTTON_SLOP = touchSlop(MIN_TOUCH, 34);
const LINK_SLOP = touchSlop(37, 21);

/** The refund-protection service's page of illness and infection cover, on that service's own host. */
export function refundProtectDetailsUrl(): string {
  return `${new URL(refundProtectExtendedRefundsUrl()).origin}/covid/`;
}

/** The refund-protection service's mark: a shield with a tick beside its name. */
export function RefundProtectLogo() {
  return (
    <Svg
      width="100%"
      height={100}
      viewBox="0 0 300 100"
      accessibilityRole="image"
      accessibilityLabel={t('refund_protect')}
    >
      <Path d="M40 12 L72 24 V50 C72 70 58 84 40 90 C22 84 8 70 8 50 V24 Z" fill={Colors.refund} />
      <Path
        d="M24 50 L36 62 L57 38"
        stroke={BaseColors.white}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText x={86} y={50} fontSize={30} fontFamily={FontFamily.poppinsBold} fill={Colors.navy}>
        Refund
      </SvgText>
      <SvgText x={86} y={82} fontSize={30} fontFamily={FontFamily.poppinsSemiBold} fill={Colors.refund}>
        Protect
      </SvgText>
    </Svg>
  );
}

function TickRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.tickRow}>
      <AppIcon name="check" size={24} color={Colors.refund} />
      <AppText style={[Styles.textsmall, styles.rowText]}>{children}</AppText>
    </View>
  );
}

const COVER_ROWS = [2, 3, 4, 5, 6, 7].map((row) => `refund_protect_tnc_${row}`);

/** The terms of the refund-protection add-on, with links to the service's own pages. */
export function RefundProtectTnC() {
  const refundableLink = t('refundable_link');
  return (
    <View style={styles.terms}>
      <AppText style={Styles.textsmall}>{t('refund_protect_tnc_intro')}</AppText>
      <TickRow>
        {t('refund_protect_tnc_1a')}
        <AppText
          style={Styles.textsmallBlue}
          accessibilityRole="link"
          onPress={() => void openExternalBrowser(refundProtectDetailsUrl())}
        >
          {t('see_details')}
        </AppText>
        {t('refund_protect_tnc_1b')}
      </TickRow>
      {COVER_ROWS.map((key) => (
        <TickRow key={key}>{t(key)}</TickRow>
      ))}
      <AppText style={[Styles.textsmall, styles.gap10]}>
        {t('refund_protect_tnc_para2a')}
        <AppText
          style={Styles.textsmallBlue}
          accessibilityRole="link"
          onPress={() => void openExternalBrowser(refundableLink)}
        >
          {t('here')}
        </AppText>
        {t('refund_protect_tnc_para2b')}
      </AppText>
      <AppText style={[Styles.textXsmallItalic, styles.gap16]}>{t('refund_protect_tnc_notes')}</AppText>
    </View>
  );
}

/** The page of the refund-protection terms. */
export function RefunProtectPage({ onBack }: { onBack?: () => void }) {
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t('refund_protect')} onBack={onBack} />}>
      <ScrollView contentContainerStyle={styles.pageBody} {...keyboardScroll(t('refund_protect'))}>
        <RefundProtectTnC />
      </ScrollView>
    </PageFrame>
  );
}

/** What the dialog shows and where its button leads. */
export interface RefundProtectDialogValues {
  /** Not shown: the title of the browser page the button opens. */
  title: string;
  message: string;
  buttonText: string;
  linkText: string;
  /** The service's refund-request page of this booking; empty when there is none. */
  url: string;
}

/** The dialog's values for a booking's refund-protection add-on, from its external address. */
export function refundProtectDialogValues(externalUrl: string | null | undefined): RefundProtectDialogValues {
  return {
    title: t('refund_protect'),
    message: t('msg_refund_protect'),
    buttonText: t('request_refund'),
    linkText: t('tnc'),
    url: externalUrl ?? '',
  };
}

export interface RefundProtectDialogProps extends RefundProtectDialogValues {
  onClose: () => void;
  /** Opens the in-app browser on top of the dialog. */
  onOpenWebView: (page: WebViewPage) => void;
  /** Opens the terms page on top of the dialog. */
  onOpenTerms: () => void;
}

/**
 * The dialog telling the member that the booking is covered, with the way to ask the
 * service for a refund and a link to the terms. It fills the screen over a dimmed barrier;
 * shown as a page of its own (a transparent modal), the pages it opens come on top of it,
 * and its buttons wait while a page they opened still covers it.
 */
export function RefundProtectDialog({
  title,
  message,
  buttonText,
  linkText,
  url,
  onClose,
  onOpenWebView,
  onOpenTerms,
}: RefundProtectDialogProps) {
  const guard = useTapGuard();
  // Without the service's address there is no page to ask on: the button does nothing.
  const requestRefund = () => {
    if (url !== '') onOpenWebView({ url, title, mode: 'RefundProtect' });
  };
  const close = () => guard(onClose);
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} importantForAccessibility="no" />
      <View
        style={styles.dialog}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        accessibilityLabel={title}
      >
        <View style={styles.box}>
          <RefundProtectLogo />
          <AppText style={[Styles.textMidMedium, styles.message]}>{message}</AppText>
          <View style={styles.actions}>
            <TouchPressable
              slop={BUTTON_SLOP}
              onPress={() => guard(requestRefund)}
              accessibilityRole="button"
              style={styles.button}
            >
              <AppText style={Styles.textdefaultButtons}>{buttonText}</AppText>
            </TouchPressable>
            <TouchPressable slop={LINK_SLOP} onPress={() => guard(onOpenTerms)} accessibilityRole="link">
              <AppText style={Styles.textMidMediumBlueB}>{linkText}</AppText>
            </TouchPressable>
          </View>
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          style={styles.close}
        >
          <AppIcon name="close" size={24} color={Colors.ink} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { alignItems: 'flex-start' },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  rowText: { flex: 1 },
  gap10: { marginTop: Spacing.smPlus },
  gap16: { marginTop: 16 },
  page: { flex: 1, backgroundColor: BaseColors.white },
  pageBody: { padding: 16 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BaseColors.black, 0.54),
  },
  dialog: { alignSelf: 'stretch', minWidth: 280, marginHorizontal: 40, borderRadius: 16 },
  box: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: BaseColors.white,
    boxShadow: `0px 10px 10px ${withOpacity(BaseColors.black, 0.26)}`,
  },
  message: { marginTop: 16, textAlign: 'left' },
  actions: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: {
    paddingHorizontal: 15,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: Colors.action,
    boxShadow: `0px 2px 2px 1px ${withOpacity(BaseColors.grey, 0.2)}`,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
