/*
 * Draws the cancellation of one booking and holds its state in a reducer. Loading the refund
 * policy, choosing a refund type and typing bank details each dispatch an action, and the totals
 * and visible blocks are worked out from that state on each render. Confirm hands the current
 * state to confirmCancel, which deals with the checks, the request and the navigation after it.
 * The bank details live in the state, so they survive a switch to the voucher and back.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppGlobals } from './appcode/global';
import { useScreenContext } from './appcode/screencontext';
import { refundPolicyUrl } from './appcode/settings';
import type { ScreenProps } from './navigation';
import { Styles, Spacing } from './styles';
import { confirmCancel, loadCancel } from './templates/cancel_booking/cancel_loading';
import {
  BankFieldsBlock,
  CancelBookingCard,
  CancelTotalsRows,
  ConfirmButton,
  RefundScheduleTile,
  RefundTerms,
  RefundTypeChoices,
  VoucherNote,
} from './templates/cancel_booking/cancel_pieces';
import {
  asksBankDetails,
  CANCEL_START,
  canConfirm,
  cancelReducer,
  cancelTotals,
  REFUND_VOUCHER,
  refundChoices,
} from './templates/cancel_booking/cancel_rules';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import { bookingPageStyles, cardStyle } from './templates/kit/booking_card';
import { DashedLineThin0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { t } from './utils/translations';

/** Cancels one booked trip and asks for its refund, by bank transfer or as a voucher. */
export function CancelBooking({ navigation, route }: ScreenProps<'CancelBooking'>) {
  const { booking } = route.params;
  const ctx = useScreenContext();
  // The terms link and Confirm share this one guard. A second press on Confirm while the first
  // request is pending must not send another.
  const guard = useTapGuard();
  const [state, dispatch] = usePageState(cancelReducer, CANCEL_START);

  // The result of loadCancel is itself a reducer action. Nothing is dispatched when it is empty or
  // when the page has gone while the lookup was running.
  useEffect(() => {
    void loadCancel(ctx, booking).then((loaded) => {
      if (loaded && ctx.mounted) dispatch(loaded);
    });
  }, [ctx, booking, dispatch]);

  // Takes a null policy as well, so the rows show zero amounts until the lookup is done. A policy
  // of RM 127.5 paid with 110 refundable reads RM127.50 and RM110.00 in English.
  const totals = cancelTotals(state.refundPolicy);
  const voucher = state.refundType === REFUND_VOUCHER;
  const openTerms = () =>
    guard(() =>
      navigation.push('VYXWebView', {
        url: refundPolicyUrl(),
        title: t('refund_policy'),
        mode: 'RefundPolicy',
      }),
    );
  // Built anew on each render, so it passes on the state the user sees at the press.
  const confirm = () => guard(() => confirmCancel(ctx, navigation, state, booking));

  // With keyboardShouldPersistTaps set to handled, a tap on a choice or on Confirm works while the
  // keyboard is open, instead of only closing it. The voucher setting is compared with true, so a
  // missing setting offers no voucher of its own.
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={
        <AppBar
          title={`${t('msg_refund_pass2')} : ${booking.reference}`}
          onBack={() => navigation.goBack()}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[bookingPageStyles.column, styles.column]}>
          <CancelBookingCard booking={booking} />
          <RefundScheduleTile company={booking.company ?? ''} policy={state.refundPolicy} />
          <View style={[cardStyle, styles.box]}>
            <AppText style={Styles.textdefaultB}>{t('cancel_my_booking')}</AppText>
            <DashedLineThin0 />
            <CancelTotalsRows totals={totals} />
            <DashedLineThin0 />
            <AppText style={Styles.textsmallB}>{t('refund_type')}</AppText>
            <RefundTypeChoices
              choices={refundChoices(
                state.refundPolicy,
                AppGlobals.globalAppSettings.allowrefundvoucher === true,
              )}
              chosen={state.refundType}
              onChoose={(refundType) => dispatch({ type: 'choose', refundType })}
            />
            {asksBankDetails(state.refundType) ? (
              <BankFieldsBlock
                bank={state.bank}
                onChange={(field, text) => dispatch({ type: 'bank', field, text })}
              />
            ) : null}
            {voucher ? <VoucherNote /> : null}
            <RefundTerms voucher={voucher} amount={totals.refundable} onOpenTerms={openTerms} />
            <ConfirmButton enabled={canConfirm(state)} onPress={confirm} />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * These come after the shared styles in the arrays above, so they win where both set the same
 * property.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  box: { padding: 16, gap: Spacing.smPlus },
});
