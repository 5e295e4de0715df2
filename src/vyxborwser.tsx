import { WebFrame } from '@platform/webview';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WebFrameSource } from '@platform/webview.types';
import { checkPaymentStatusOnce, GetPaymentStatus } from './appcode/bookingoperations';
import { takeGatewayPost } from './appcode/gatewaypost';
import { launch_email, launchOutsideApp } from './appcode/helpers';
import { clearBookingData } from './appcode/localstorage';
import { rememberPaidOrder } from './appcode/paidorders';
import { endPaymentHold, expireBooking, joinPaymentHold, leaveBooking } from './appcode/paymenthold';
import { useScreenContext } from './appcode/screencontext';
import { PaymentStatusRslt } from './models/paymentstatus';
import { resetTo, type BrowserPayment, type ScreenProps } from './navigation';
import { BaseColors, Styles } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import { isConfirmed } from './templates/kit/book_done_rules';
import { HoldClock, LeaveBookingDialog, useBackInstead } from './templates/kit/leave_booking';
import { isReturnAddress, navigationDecision } from './templates/vyxborwser/browser_rules';
import { Apptranslation } from './utils/translations';

const loadingImage = require('../assets/images/loading.gif');

/** The result page of a payment, in place of every page. */
function showResult(payment: BrowserPayment, paymentStatus: PaymentStatusRslt): void {
  const { countdown: _countdown, postKey: _postKey, ...facts } = payment;
  resetTo('BookDone', { ...facts, paymentStatus });
}

/**
 * The app's in-app browser. In the mode "BookingPayment" it shows the gateway's page, counts
 * the payment hold on, asks before leaving, and on the gateway's hand-back fetches the payment's
 * outcome and shows the result page in place of every page.
 */
export function VYXWebView({ navigation, route }: ScreenProps<'VYXWebView'>) {
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const { url, title, mode, payment } = route.params;
  const isPayment = mode === 'BookingPayment' && payment !== undefined;
  const [loading, setLoading] = useState(true);
  const [blank, setBlank] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const askToLeave = useCallback(() => setLeaving(true), []);
  const [remaining, setRemaining] = useState(payment?.countdown ?? 0);
  const returned = useRef(false);

  /** The gateway handed back: once per browser, the outcome decides the result page. */
  const finishPayment = useCallback(async () => {
    if (!payment || returned.current) return;
    returned.current = true;
    setBlank(true);
    setLoading(true);
    const status = await GetPaymentStatus(ctx, payment.orderDetails);
    endPaymentHold();
    await clearBookingData(false, true, true);
    if (ctx.mounted) showResult(payment, status ?? new PaymentStatusRslt());
  }, [ctx, payment]);

  const onPageStart = useCallback(
    (address: string) => {
      if (!isPayment) return;
      void (async () => {
        await clearBookingData(false, true, true);
        if (isReturnAddress(address)) await finishPayment();
      })();
    },
    [finishPayment, isPayment],
  );

  const onShouldStartLoad = useCallback(
    (address: string) => {
      const decision = navigationDecision(address, isPayment);
      switch (decision.kind) {
        case 'load':
          return true;
        case 'return':
          void finishPayment();
          return false;
        case 'outside':
          void launchOutsideApp(address);
          return false;
        case 'mail':
          void launch_email(decision.address);
          return false;
        case 'pdf':
          navigation.push('PDFViewer', { url: address, title: address });
          return false;
        case 'refuse':
          return false;
      }
    },
    [finishPayment, isPayment, navigation],
  );

  // The gateway page's form body leaves its slot here, once; it lives on only in this page.
  const [postBody] = useState(() => (payment?.postKey ? takeGatewayPost(payment.postKey) : null));
  // The first address meets the same rule as every later one.
  const source = useMemo<WebFrameSource>(
    () => (postBody === null ? { uri: url } : { uri: url, method: 'POST', body: postBody }),
    [postBody, url],
  );
  const [first] = useState(() => navigationDecision(url, isPayment));
  const firstAllowed = first.kind === 'load';
  const refused = first.kind === 'refuse';
  useEffect(() => {
    if (first.kind === 'return') void finishPayment();
    else if (first.kind === 'pdf') navigation.replace('PDFViewer', { url, title });
    else if (first.kind === 'outside') void launchOutsideApp(url).then(() => navigation.goBack());
    else if (first.kind === 'mail') void launch_email(first.address).then(() => navigation.goBack());
  }, [finishPayment, first, navigation, title, url]);

  // The payment hold counts on here; on expiry a booking already paid still shows its result.
  useEffect(() => {
    if (!isPayment || !payment) return;
    return joinPaymentHold(payment.countdown, setRemaining, async () => {
      const status = returned.current ? null : await checkPaymentStatusOnce(payment.orderDetails);
      if (status && isConfirmed(status)) {
        await clearBookingData(false, true, true);
        showResult(payment, status);
      } else if (!returned.current) {
        await expireBooking();
      }
    });
  }, [isPayment, payment]);

  useEffect(() => {
    if (isPayment) void rememberPaidOrder(payment.orderDetails);
  }, [isPayment, payment]);

  // In the payment mode back asks first; elsewhere it closes the page.
  useBackInstead(askToLeave, isPayment);

  const onBack = () => {
    if (isPayment) setLeaving(true);
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={
        <AppBar
          title={title}
          onBack={onBack}
          actions={isPayment ? <HoldClock seconds={remaining} /> : null}
        />
      }
    >
      <View style={styles.body}>
        {refused ? (
          <AppText style={[Styles.textdefault, styles.refused]}>
            {Apptranslation.getTranslated('generic_error')}
          </AppText>
        ) : firstAllowed ? (
          <WebFrame
            source={blank ? null : source}
            onShouldStartLoad={onShouldStartLoad}
            onPageStart={onPageStart}
            onLoaded={() => setLoading(false)}
          />
        ) : null}
        {loading && !refused ? (
          <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
            <Image source={loadingImage} style={styles.loadingImage} resizeMode="contain" />
          </View>
        ) : null}
      </View>
      {leaving ? (
        <LeaveBookingDialog onContinue={() => setLeaving(false)} onGoBack={() => void leaveBooking()} />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  body: { flex: 1 },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingImage: { height: 100, width: 100 },
  refused: { padding: 24, textAlign: 'center' },
});
