/*
 * Draws the payment page for a new order or a reschedule, and a smaller page with one leg's
 * details that opens on top of it. The payment page keeps its figures, ticks and gateways in a
 * reducer, which reload fills from loadPage; a tick, or a return from the promo or tour page,
 * starts another reload. Paying goes from the method list to the pay-now dialog and then to pay,
 * which hands a snapshot of the state to payOrder or payReschedule. A shared hold counts down
 * beside all this and feeds the clock in the bar.
 */
import { createPayClient, GooglePaySheet } from '@platform/googlepay';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from './appcode/dataclasses';
import { devLog } from './appcode/devlog';
import { dropGatewayPost } from './appcode/gatewaypost';
import { AppGlobals } from './appcode/global';
import { clearBookingData } from './appcode/localstorage';
import { joinPaymentHold, leaveBooking, startPaymentHold } from './appcode/paymenthold';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import type { ReserveRescheduleRslt } from './models/reservereschedule';
import type { GateWayOption } from './models/vyxgatewayoptions';
import type { ScreenProps } from './navigation';
import { BaseColors, Styles, Colors } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { BottomButton } from './templates/kit/bottom_button';
import { ChoiceDialog } from './templates/kit/choice_dialog';
import { HoldClock, LeaveBookingDialog, useBackInstead } from './templates/kit/leave_booking';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import {
  centsOfNumber,
  payableTotal,
  showsQrFailure,
  shownMoney,
  totalCurrency,
} from './templates/kit/payment_rules';
import { PaymentSummary, PromoCard, totalText } from './templates/kit/payment_summary';
import { CurrentTripCard, TripCard, TripDetailsCard } from './templates/kit/payment_trip';
import { checkoutValues, logCheckoutEvent } from './templates/payment/payment_events';
import { googlePayConfiguration } from './templates/payment/payment_googlepay';
import { loadPage } from './templates/payment/payment_load';
import { MethodList, MethodSearch, PayNowDialog } from './templates/payment/payment_methods';
import { payOrder, payReschedule, type PayingPage } from './templates/payment/payment_paying';
import { promoRequest } from './templates/payment/payment_promo';
import { INITIAL_PAYMENT_STATE, paymentReducer } from './templates/payment/payment_state';
import { t } from './utils/translations';

/**
 * One screen holds two views, the order summary and the list of payment methods, and
 * showGatewayList in the reducer state switches between them. The dialogs lie over either view and
 * are kept in local state, so opening or closing one does not touch the loaded figures.
 */
export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const tap = useTapGuard();
  const data = route.params.pricing;
  const isReschedule = route.params.type.toLowerCase() === 'reschedule';
  // state belongs to the current render, while latest() reads the newest state. Callbacks that
  // dispatch first or wait for a promise use latest(), because their own copy of state may be old
  // by then.
  const [state, dispatch, latest] = usePageState(paymentReducer, INITIAL_PAYMENT_STATE);
  // Starts from the global counter, so the first draw already has a time; the hold then updates it
  // through setRemaining.
  const [remaining, setRemaining] = useState(AppGlobals.globalPaymentTimer);
  const [leaving, setLeaving] = useState(false);
  const askToLeave = useCallback(() => setLeaving(true), []);
  // The gateway the pay-now dialog asks about, or null when the dialog is closed. It is kept apart
  // from the selected gateway, so cancelling the dialog leaves the selection as it was.
  const [payNow, setPayNow] = useState<{ id: number; name: string; image: string } | null>(null);
  // The changed quote awaiting an answer. decide settles the promise that the reschedule is
  // waiting on, so whichever way the dialog closes has to call it.
  const [feeChange, setFeeChange] = useState<{
    reply: ReserveRescheduleRslt;
    decide: (go: boolean) => void;
  } | null>(null);
  // The number of the newest reload. It is a ref, so raising it causes no render and runs already
  // under way see the change at once.
  const runs = useRef(0);
  // The initializer runs once per mount, so all payments on this page share one client, set up for
  // the currency that was current when the page opened.
  const [payClient] = useState(() => {
    const configuration = googlePayConfiguration(AppGlobals.globalCurrency);
    devLog('Google Pay configuration', JSON.stringify(configuration));
    return createPayClient(configuration);
  });

  const currency = totalCurrency(data, isReschedule);

  // Loads the figures for the ticks as they stand and lets only the newest run take effect. If a
  // second tick starts run 3 while run 2 is loading, run 2 finds 2 !== 3 and its result is
  // dropped. loadPage gets the same test as a callback, so it can tell during its own work that it
  // is out of date.
  const reload = useCallback(async () => {
    const run = ++runs.current;
    const result = await loadPage(
      ctx,
      data,
      isReschedule,
      latest(),
      () => run !== runs.current || !ctx.mounted,
    );
    // Checked again after the wait, because a newer run may have started or the page may have
    // closed while the result was on its way.
    if (!result || run !== runs.current || !ctx.mounted) return;
    dispatch({ type: 'loaded', result });
    // Built from the result and not from state, which in this closure still holds the figures from
    // before the dispatch.
    const values = checkoutValues(data, isReschedule, result.total, result.discount);
    const contents = [
      [result.ticks.insurance, 'add_insurance'],
      [result.ticks.refundProtect, 'add_refund_protect'],
      [result.ticks.tour, 'add_pwp'],
    ] as const;
    // Logs one event for each extra that is on, each waiting for the one before it, so they go out
    // in the order listed.
    for (const [on, content] of contents) {
      if (on) await logCheckoutEvent({ kind: 'SelectContent', content }, values, result.discount);
    }
  }, [ctx, data, dispatch, isReschedule, latest]);

  // The hold is started before the page joins it, and the function returned by joining is the
  // cleanup, so a closed page gets no more ticks. The same effect does the first load.
  useEffect(() => {
    AppGlobals.mainmenuIndex = 1;
    startPaymentHold();
    const leave = joinPaymentHold(AppGlobals.globalPaymentTimer, setRemaining);
    void reload();
    // Nothing has loaded yet at this point, so the opening event carries a total of zero cents and
    // the initial, empty discount.
    void logCheckoutEvent(
      { kind: 'paymentdrop' },
      checkoutValues(data, isReschedule, { kind: 'cents', cents: 0 }, INITIAL_PAYMENT_STATE.discount),
      INITIAL_PAYMENT_STATE.discount,
    );
    return leave;
  }, [data, isReschedule, reload]);

  // A card token that the gateway page never took leaves memory with this page.
  useEffect(() => dropGatewayPost, []);

  // The system back never leaves the page: it asks first.
  useBackInstead(askToLeave);

  // Goes back one level at a time: from a single group to the whole list, from the list to the
  // summary, and from the summary to the question about leaving. The group is tested first because
  // the list is still marked as shown while a group is open.
  const onBack = () => {
    if (state.showSingleGroup) dispatch({ type: 'closeGroup' });
    else if (state.showGatewayList) dispatch({ type: 'showGateways', value: false });
    else setLeaving(true);
  };

  // Clears the stored discount and then works out the total on the page itself, without a reload.
  const removeDiscount = async () => {
    await clearBookingData(false, false, true);
    if (!ctx.mounted) return;
    // Read after the wait, so a tick changed while the storage was being cleared still counts in
    // the new total.
    const current = latest();
    const cleared = { ...current.discount, applied: false, amountCents: 0 };
    dispatch({
      type: 'discountRemoved',
      total: payableTotal(data, isReschedule, current.ticks, current.tour, cleared),
    });
  };

  // Opens the promo page with the order's details. Nothing happens when no request can be built or
  // the total is unreadable, since the page needs a base amount.
  const openPromo = () => {
    const request = promoRequest(data, state.member);
    if (!request || state.total.kind !== 'cents') return;
    // The discount the order itself already carries. Missing or unreadable text becomes 0, so
    // baseAmount cannot turn into NaN. With a total of 5100 cents and a discountprice of 2.00,
    // baseAmount is 51 + 2 = 53.
    const own = Number(data.pricing?.paymentsummaryinfo?.discountprice ?? '0') || 0;
    navigation.push('PromoReward', {
      redeemOptions: state.redeemOptions,
      discountRequest: request,
      departCoachType: data.proceedSeat.departChoice.coachType ?? '',
      returnCoachType: request.returnbusid ? (data.proceedSeat.returnChoice?.coachType ?? '') : '',
      baseAmount: state.total.cents / 100 + own,
      departSelection: data.proceedSeat.departChoice,
      returnSelection: data.proceedSeat.returnChoice,
    });
    // Reloads when this page regains focus, to pick up what was chosen there. The listener removes
    // itself first; otherwise every later return to the page would reload once more for each
    // earlier visit.
    const stop = navigation.addListener('focus', () => {
      stop();
      void reload();
    });
  };

  // The tick is dispatched before the reload, because reload reads latest() as it starts and would
  // otherwise load for the old choice.
  const onTick = (which: 'insurance' | 'refundProtect', value: boolean) => {
    dispatch({ type: 'tick', which, value });
    void reload();
  };

  // Switching the tour on with an offer present only opens the tour page; the tick follows when
  // the user comes back. Any other case, including switching on without an offer, removes the
  // stored choice and leaves the tick off.
  const onTour = async (value: boolean) => {
    const offer = data.paymentPageInfo?.popinfo;
    if (value && offer) {
      navigation.push('Tour', { popinfo: offer, pax: data.paymentPageInfo?.pax ?? null });
      const stop = navigation.addListener('focus', () => {
        stop();
        dispatch({ type: 'tour', value: true });
        void reload();
      });
      return;
    }
    // The stored choice is removed before the tick and the reload, so the load does not start with
    // it still in storage.
    await Preferences.remove(PrefKeys.tourChoice);
    if (!ctx.mounted) return;
    dispatch({ type: 'tour', value: false });
    void reload();
  };

  // Tapping the selected gateway clears it, with id 0 standing for no choice. Tapping another one
  // opens the pay-now dialog but selects nothing yet; that happens in pay.
  const onOption = (option: GateWayOption) => {
    if (option.gatewayid === state.selectedGatewayId) dispatch({ type: 'select', id: 0, name: '' });
    else
      setPayNow({
        id: option.gatewayid ?? 0,
        name: option.gatewayoption ?? '',
        image: option.imageurl ?? '',
      });
  };

  /** Registers the choices and hands the payment to the gateway's page. */
  const pay = async (id: number, name: string) => {
    // Selected before the checks below, so the method stays marked in the list even if the payment
    // stops at one of them.
    dispatch({ type: 'select', id, name });
    const current = latest();
    // Id 0 is also what onOption passes for a gateway that came without an id, so such an entry
    // ends here with a request to choose a method.
    if (id === 0) {
      showAlert(ctx, t('pay_paymentMethod'));
      return;
    }
    if (current.total.kind !== 'cents') {
      showAlert(ctx, t('generic_error'));
      return;
    }
    // Stored before the service is asked, so the method is remembered for the next visit even if
    // this payment is refused.
    await Preferences.setInt(PrefKeys.gatewaySelected, id);
    // Gives the paying helpers what they need from the page, so they can close its dialog or ask
    // about a fee without knowing its state. countdown is the time left at the render whose button
    // was pressed and does not go on counting.
    const page: PayingPage = {
      ctx,
      navigation,
      data,
      payClient,
      countdown: remaining,
      closePayNow: () => setPayNow(null),
      // Turns the fee dialog into a promise: the payment waits here until a button or a dismissal
      // calls decide. Cancelling and dismissing both give false, so the wait ends either way, and
      // the dialog is closed before the answer is returned.
      confirmFeeChange: async (reply) => {
        const confirmed = await new Promise<boolean>((resolve) => setFeeChange({ reply, decide: resolve }));
        setFeeChange(null);
        return confirmed;
      },
    };
    // Both helpers get the same snapshot that passed the checks above, so a later change on the
    // page does not alter the payment under way.
    if (isReschedule) await payReschedule(page, id, name, current);
    else await payOrder(page, id, name, current);
  };

  const payLabel = `${t('pay_total_lable').toUpperCase()} ${totalText(currency, state.total)}`;
  // A reschedule may have no pricing, so its leg then comes from bookingInfo. A normal order
  // without pricing gets no departure card.
  const depart = data.pricing?.departbookinginfo ?? (isReschedule ? data.bookingInfo : null);
  const returnLeg = data.pricing?.returnbookinginfo;

  const openDetails = (leg: NonNullable<typeof depart>, isDepart: boolean) =>
    navigation.push('PaymentTripDetails', {
      leg,
      depart: isDepart,
      reschedule: isReschedule,
      childCount: data.childCount,
    });

  // The search field sits outside the ScrollView, so it stays in place while the methods scroll. A
  // reschedule adds a notice and the current trip and leaves out the promo card, and the return
  // card needs a departure date. GooglePaySheet is drawn in both views, so it is present whenever
  // a payment asks for it.
  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={
        <AppBar
          title={t(state.showGatewayList ? 'select_payment_mthd' : 'payment')}
          onBack={onBack}
          actions={<HoldClock seconds={remaining} />}
        />
      }
    >
      {state.showGatewayList ? (
        <MethodSearch text={state.searchText} onChange={(text) => dispatch({ type: 'search', text })} />
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {state.showGatewayList ? (
          <MethodList
            shown={state.shown}
            groups={state.groups}
            showSingleGroup={state.showSingleGroup}
            selectedGatewayId={state.selectedGatewayId}
            stored={state.stored}
            onOpenGroup={(groupType) => dispatch({ type: 'openGroup', groupType })}
            onOption={onOption}
            onStored={() => state.stored && setPayNow(state.stored)}
          />
        ) : (
          <>
            {isReschedule ? (
              <View style={styles.notice}>
                <AppIcon name="circleExclamation" size={30} color={Colors.danger} />
                <AppText style={[Styles.textsmall, styles.flex]}>{t('reschedule_booking_msg')}</AppText>
              </View>
            ) : null}
            {isReschedule ? (
              <CurrentTripCard departureDate={AppGlobals.globalBookingDepartureDate ?? ''} />
            ) : null}
            {depart ? (
              <TripCard
                depart
                leg={depart}
                date={(isReschedule ? depart.tripdisplaydate : depart.departdate) ?? ''}
                time={isReschedule ? null : (depart.departtime ?? '')}
                childCount={data.childCount}
                qrFailed={showsQrFailure(data, true)}
                onOpen={() => openDetails(depart, true)}
              />
            ) : null}
            {returnLeg?.departdate ? (
              <TripCard
                depart={false}
                leg={returnLeg}
                date={returnLeg.departdate}
                time={returnLeg.departtime ?? ''}
                childCount={data.childCount}
                qrFailed={showsQrFailure(data, false)}
                onOpen={() => openDetails(returnLeg, false)}
              />
            ) : null}
            {isReschedule ? null : (
              <PromoCard
                discount={state.discount}
                onOpen={openPromo}
                onRemove={() => void removeDiscount()}
              />
            )}
            {data.pricing?.paymentsummaryinfo || data.rescheduleAmount ? (
              <PaymentSummary
                data={data}
                isReschedule={isReschedule}
                ticks={state.ticks}
                tour={state.tour}
                discount={state.discount}
                total={state.total}
                currency={currency}
                onTick={onTick}
                onTour={(value) => void onTour(value)}
                onRemoveDiscount={() => void removeDiscount()}
              />
            ) : null}
            <View style={styles.spacer} />
          </>
        )}
      </ScrollView>
      {state.showGatewayList ? null : (
        <BottomButton label={payLabel} onPress={() => dispatch({ type: 'showGateways', value: true })} />
      )}
      {payNow ? (
        <PayNowDialog
          amount={`${currency}${state.total.kind === 'cents' ? shownMoney(state.total.cents) : ''}`}
          gatewayName={payNow.name}
          imageUrl={payNow.image}
          onCancel={() => setPayNow(null)}
          onPay={() => tap(() => pay(payNow.id, payNow.name))}
        />
      ) : null}
      {feeChange ? (
        <ChoiceDialog
          name={t('reschedule_fee')}
          onDismiss={() => feeChange.decide(false)}
          actions={[
            { label: t('cancel'), onPress: () => feeChange.decide(false) },
            { label: t('pay_now'), onPress: () => feeChange.decide(true), primary: true },
          ]}
        >
          {(() => {
            const quote = feeChange.reply;
            // A missing or unreadable figure is shown as zero, so the dialog still has text to
            // show. A changefee of 6 with currency RM gives RM6.00.
            const amount = (value: number | null | undefined) =>
              `${quote.currency ?? ''}${shownMoney(centsOfNumber(value) ?? 0)}`;
            return (
              <AppText style={Styles.textdefault} testID="fee-changed">
                {`${t('reschedule_fee')}: ${amount(quote.changefee)}\n${t('total_payable')}: ${amount(quote.totalpayable)}`}
              </AppText>
            );
          })()}
        </ChoiceDialog>
      ) : null}
      <GooglePaySheet />
      {leaving ? (
        <LeaveBookingDialog
          onContinue={() => setLeaving(false)}
          onGoBack={() =>
            tap(async () => {
              // The dialog is closed first, while the page is still there to take the state
              // change. The tap guard around both steps keeps a second press from leaving twice.
              setLeaving(false);
              await leaveBooking();
            })
          }
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Used by both pages here; the details page takes only the page and content entries.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.track },
  body: { flex: 1 },
  content: { paddingBottom: 20 },
  flex: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  spacer: { height: 20 },
});

/** One leg's details, over the payment page (whose hold keeps counting underneath). */
export function PaymentTripDetails({ navigation, route }: ScreenProps<'PaymentTripDetails'>) {
  const insets = useSafeAreaInsets();
  const { leg, depart, reschedule, childCount } = route.params;
  // The reschedule flag is tested first, so a rescheduled leg is titled as the new trip even when
  // depart is also true.
  const title = t(reschedule ? 'new_trip_details' : depart ? 'depart_trip' : 'return_trip');
  // The empty leading view takes the place of a back button, so the page is closed with the button
  // on the other side. Going back uncovers the payment page as it was.
  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={
        <AppBar
          title={title}
          leading={<View />}
          actions={
            <AppBarButton onPress={() => navigation.goBack()} label="Close">
              <AppIcon name="close" size={20} color={BaseColors.white} />
            </AppBarButton>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <TripDetailsCard leg={leg} childCount={childCount} />
      </ScrollView>
    </PageFrame>
  );
}
