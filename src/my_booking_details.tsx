/*
 * Draws one booking's details page, the page with its refund and reschedule terms, and the two
 * refund-protection pages. The details page starts from the booking in its route parameters plus a
 * placeholder, and swaps in the service's details when getData answers. getData also hands the
 * booking and its session to the app-wide state, while the later pre-checks and policy requests
 * read the session from AppGlobals, so the load belongs before them. The menu on the details page
 * and the buttons on the policy page share startAction, which asks the service before it opens the
 * next page.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  GetBookingRefundPolicy,
  GetBookingReschedulePolicy,
  getbookinginfo,
  PreCheckRefund,
  PreCheckReschedule,
} from './appcode/bookingmanagement';
import { AppGlobals, manageBooking, setManagedBookingSession } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { BookingInfo, type Addon } from './models/bookinginfo';
import type { UserBooking } from './models/userbookings';
import type { AppNavigation, ScreenProps } from './navigation';
import { Styles } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import {
  AddonsCard,
  AmountCard,
  ContactCard,
  DetailsBookingCard,
  DownloadButton,
  DownloadNotice,
  NotesTile,
  PassengersCard,
  PickupDropoffTile,
  PolicyTile,
} from './templates/kit/booking_blocks';
import { bookingPageStyles, cardStyle } from './templates/kit/booking_card';
import {
  ACTION_LABEL_KEYS,
  addonAction,
  allows,
  bookingActions,
  detailBlocks,
  filled,
  firstPdfUrl,
  type BookingAction,
  type DetailBlock,
} from './templates/kit/booking_rules';
import { MySeparator0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import {
  policyAmount,
  PolicyButton,
  PolicyNotice,
  PolicyTable,
  refundRows,
  rescheduleRows,
  timeNow,
} from './templates/kit/policy_tables';
import { PopupMenu } from './templates/kit/popup_menu';
import {
  RefundProtectDialog,
  refundProtectDialogValues,
  RefunProtectPage,
} from './templates/my_booking_details/refund_protect_tnc';
import { t } from './utils/translations';

/**
 * The details travel with the index they were asked with, because the pre-checks and policy
 * requests need that index again. The policy page rebuilds this same shape from its route
 * parameters.
 */
interface Loaded {
  readonly info: BookingInfo;
  /**
   * 0 for a guest, the stored member's own index otherwise. getbookinginfo takes it as it is; the
   * pre-checks and policy requests take it as a string.
   */
  readonly userIndex: number;
  /** True once "GetBookingInfo" has answered: the details are the booking's own. */
  readonly loaded: boolean;
}

/**
 * Marks the booking as the one being managed and loads its details. A guest's session is
 * the booking's own, a member's their own. Without a session (or a member without an index)
 * nothing is asked and the placeholder stays.
 */
export async function getData(context: ScreenContext, booking: UserBooking): Promise<Loaded | null> {
  // Comes before the first await, so the booking is marked as soon as the page's effect runs, even
  // if the load then stops early.
  manageBooking(booking);
  const member = await readStoredMember();
  // A stored member decides alone: if their sessionid is missing, the result is '' and the
  // booking's own session is not tried instead.
  const session = (member ? member.sessionid : booking.sessionid) ?? '';
  const userIndex = member ? member.userindex : 0;
  // Stands before the early return, so an empty session is handed on as well.
  setManagedBookingSession(session);
  // The index is compared with null and undefined rather than tested for truth, because 0 is the
  // valid index of a guest. The mounted test covers a page that was left while the stored member
  // was being read.
  if (session === '' || userIndex === null || userIndex === undefined || !context.mounted) return null;
  // A null answer still gives a result: placeholder details with loaded false, but with the real
  // userIndex, so a later cancel or policy request is sent with the right index.
  const info = await getbookinginfo(context, session, booking.bookingid ?? '', userIndex);
  return { info: info ?? BookingInfo.placeholder(), userIndex, loaded: info !== null };
}

/** Asks the service whether the action may start now, then opens its page. */
async function startAction(
  context: ScreenContext,
  navigation: AppNavigation,
  action: BookingAction,
  booking: UserBooking,
  details: Loaded,
): Promise<void> {
  // Whatever is not 'reschedule' takes the refund check here and the cancel page below. A new kind
  // of action needs its own branch in both places.
  const ask = action === 'reschedule' ? PreCheckReschedule : PreCheckRefund;
  const session = AppGlobals.globalBookingSession ?? '';
  const allowed = await ask(context, String(details.userIndex), session, booking.bookingid ?? '');
  // A refusal ends here without opening a page. The mounted test keeps a late answer from pushing
  // a page after the user has left this one.
  if (!allowed || !context.mounted) return;
  if (action === 'reschedule') navigation.push('Reschedule', { booking, bookingInfo: details.info });
  else navigation.push('CancelBooking', { booking });
}

/** The booking's terms, fetched again at every opening: reschedule first, then refund. */
async function openPolicy(
  context: ScreenContext,
  navigation: AppNavigation,
  booking: UserBooking,
  details: Loaded,
): Promise<void> {
  // Both policy requests take these six values by position, so the order matters: index, session,
  // booking id, departure date, merchant, company. "as const" makes the array a fixed-length
  // tuple, which TypeScript needs to spread it into separate parameters.
  const terms = [
    String(details.userIndex),
    AppGlobals.globalBookingSession ?? '',
    booking.bookingid ?? '',
    booking.departuredate ?? '',
    booking.merchantid ?? '',
    booking.company ?? '',
  ] as const;
  // null means there are no terms to show, also when the booking does not allow the action and
  // nothing was asked. BookingPolicy leaves out the section whose policy is null.
  const reschedulePolicy = allows(booking.allowchange)
    ? await GetBookingReschedulePolicy(context, ...terms)
    : null;
  // The page may have been left while the reschedule terms were on their way, so mounted is tested
  // again before the second request is sent.
  const refundPolicy =
    allows(booking.allowrefund) && context.mounted ? await GetBookingRefundPolicy(context, ...terms) : null;
  if (!context.mounted) return;
  navigation.push('BookingPolicy', {
    booking,
    bookingInfo: details.info,
    userIndex: details.userIndex,
    loaded: details.loaded,
    reschedulePolicy,
    refundPolicy,
  });
}

/**
 * The first state of every details page: loaded is false, which keeps "reschedule" out of the menu
 * until the service has answered.
 */
const PLACEHOLDER: Loaded = { info: BookingInfo.placeholder(), userIndex: 0, loaded: false };

/** One booking: what the list knows at once, the service's details once they arrive. */
export function MyBookingDetails({ navigation, route }: ScreenProps<'MyBookingDetails'>) {
  const { booking } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const [details, setDetails] = useState<Loaded>(PLACEHOLDER);

  // Runs again when the context or the booking changes. Since setDetails draws the page again,
  // useScreenContext has to return the same object on each draw, or every answer would start
  // another load. A null result keeps the current state.
  useEffect(() => {
    void getData(ctx, booking).then((loaded) => {
      if (loaded && ctx.mounted) setDetails(loaded);
    });
  }, [ctx, booking]);

  const { info } = details;
  // The openers carry their own tap guard, so callers hand them over directly. A missing title
  // becomes null, not undefined, in the route parameters.
  const openPdf = (url: string, title: string | null | undefined) =>
    guard(() => navigation.push('PDFViewer', { url, title: title ?? null }));
  const openPassengers = () =>
    guard(() => navigation.push('OtherPassengerDetails', { booking, bookingInfo: info }));
  // The "paid" card passes false and the "reschedule_fee" card passes true; both open the same
  // page with the same booking and details.
  const openPayment = (receipt: boolean) =>
    guard(() => navigation.push('PaymentDetails', { booking, bookingInfo: info, receipt }));

  // addonAction decides what a tap means, and null makes the tap do nothing. The PDF and passenger
  // cases call openers that are already guarded, so only the other two are wrapped here. The last
  // case passes on the whole add-on, not the action.
  const onAddon = (addon: Addon) => {
    const action = addonAction(addon);
    if (action === null) return;
    if (action.kind === 'refundProtect')
      guard(() => navigation.push('RefundProtectDialog', { url: action.url }));
    else if (action.kind === 'pdf') openPdf(action.url, action.title);
    else if (action.kind === 'passengers') openPassengers();
    else guard(() => navigation.push('PurchaseOnPurchase', { addon }));
  };

  // A reschedule needs the loaded details: the new search takes their ticket count.
  const actions = bookingActions(booking).filter((action) => action !== 'reschedule' || details.loaded);
  // With no action left the bar gets null instead of an empty menu. onSelected returns the promise
  // of startAction to the guard rather than dropping it.
  const menu =
    actions.length > 0 ? (
      <PopupMenu
        label="Booking actions"
        items={actions.map((value) => ({ value, label: t(ACTION_LABEL_KEYS[value]) }))}
        onSelected={(action) => guard(() => startAction(ctx, navigation, action, booking, details))}
      />
    ) : null;

  // Draws a single block; detailBlocks decides which blocks appear and in what order. A new
  // DetailBlock kind needs a case here, otherwise its View stays empty.
  const block = (kind: DetailBlock) => {
    switch (kind) {
      case 'downloadNotice':
        return <DownloadNotice />;
      case 'bookingCard':
        return <DetailsBookingCard booking={booking} info={info} />;
      case 'downloadButton':
        return (
          <DownloadButton onPress={() => openPdf(firstPdfUrl(info.pdfs) ?? '', info.pdfs?.[0]?.filename)} />
        );
      case 'contact':
        return <ContactCard booking={booking} info={info} />;
      case 'passengers':
        return <PassengersCard onOpen={openPassengers} />;
      case 'policy':
        return (
          <PolicyTile
            booking={booking}
            onOpen={() => guard(() => openPolicy(ctx, navigation, booking, details))}
          />
        );
      case 'pickupDropoff':
        return <PickupDropoffTile booking={booking} />;
      case 'notes':
        return <NotesTile notes={booking.notes ?? ''} />;
      case 'addons':
        return <AddonsCard info={info} onAddon={onAddon} />;
      case 'paid':
        return (
          <AmountCard
            labelKey="paid"
            amount={info.paymentInfo?.totalpricetext ?? ''}
            onDetails={() => openPayment(false)}
          />
        );
      case 'rescheduleFee':
        return (
          <AmountCard
            labelKey="reschedule_fee"
            amount={info.changeinfo?.totalpayabletext ?? ''}
            onDetails={() => openPayment(true)}
          />
        );
    }
  };

  // detailBlocks runs on each draw with the current info, so the column can change once the
  // details arrive. The kind is also the React key, so a kind may appear only once in the list.
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={
        <AppBar
          title={`${t('lb_vyx_no')} ${booking.reference ?? ''}`}
          onBack={() => navigation.goBack()}
          actions={menu}
        />
      }
    >
      <ScrollView contentContainerStyle={bookingPageStyles.column}>
        {detailBlocks(booking, info).map((kind) => (
          <View key={kind}>{block(kind)}</View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/** The booking's refund and reschedule terms with what each would come to now. */
export function BookingPolicy({ navigation, route }: ScreenProps<'BookingPolicy'>) {
  const { booking, bookingInfo, userIndex, loaded, reschedulePolicy, refundPolicy } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  // Nothing is loaded on this page: the details come from the page that opened it and are put
  // together again for startAction.
  const details: Loaded = { info: bookingInfo, userIndex, loaded };
  const logo = bookingInfo.tripInfo?.companylogo;
  const language = AppGlobals.globalLanguage;
  const act = (action: BookingAction) => guard(() => startAction(ctx, navigation, action, booking, details));

  // A section needs both the booking's permission and a fetched policy. Its table also needs at
  // least one row, but the notice and amount do not: an empty refundpolicy list still gives the
  // notice and the refund button. The reschedule button also waits for loaded. The time in the
  // strip is taken when the page is drawn and does not tick.
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={<AppBar title={t('booking_policy')} onBack={() => navigation.goBack()} />}
    >
      <View style={styles.timeStrip}>
        <AppText style={Styles.textsmallB}>{`${t('time_now')} : ${timeNow(new Date())}`}</AppText>
      </View>
      <ScrollView contentContainerStyle={bookingPageStyles.column}>
        <View style={styles.policyCard}>
          {filled(logo) ? <OperatorLogo uri={logo} company={booking.company ?? ''} /> : null}
          <View style={styles.gap25} />
          {allows(booking.allowrefund) && refundPolicy ? (
            <View testID="refund-section">
              <AppText style={Styles.textdefaultDarkBlueB}>{t('refund_policy')}</AppText>
              {(refundPolicy.refundpolicy?.length ?? 0) > 0 ? (
                <PolicyTable
                  header={[t('time').toUpperCase(), t('lbl_refund_title2')]}
                  rows={refundRows(refundPolicy, language)}
                />
              ) : null}
              <PolicyNotice
                before={t('msg_refund_request')}
                amount={`${refundPolicy.currency ?? ''}${policyAmount(refundPolicy.refundableamountfinal)}`}
                after={t('msg_refund_request_2')}
              />
              <View style={styles.gap10} />
              <PolicyButton label={t('request_refund')} onPress={() => act('cancel')} />
            </View>
          ) : null}
          {reschedulePolicy && allows(booking.allowchange) ? (
            <View testID="reschedule-section">
              <View style={styles.gap15} />
              <MySeparator0 />
              <View style={styles.gap15} />
              <AppText style={Styles.textdefaultDarkBlueB}>{t('reschedule_policy')}</AppText>
              {(reschedulePolicy.reschedulepolicy?.length ?? 0) > 0 ? (
                <PolicyTable
                  header={[t('time'), t('type'), t('fees')]}
                  rows={rescheduleRows(reschedulePolicy)}
                />
              ) : null}
              <PolicyNotice
                before={t('msg_reschedule_request')}
                amount={`${reschedulePolicy.currency ?? ''}${policyAmount(reschedulePolicy.totalpayable)}`}
                after={t('msg_reschedule_request_2')}
              />
              <View style={styles.gap10} />
              {loaded ? (
                <PolicyButton label={t('reschedule_trip')} onPress={() => act('reschedule')} />
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/** The refund-protection dialog of a booking's add-on, shown over the details as a page. */
export function RefundProtectDialogPage({ navigation, route }: ScreenProps<'RefundProtectDialog'>) {
  // The values derived from the url are spread first, so the three handlers below win if a name
  // occurs twice. Closing goes back one page, to whatever the dialog was opened over.
  const { url } = route.params;
  return (
    <RefundProtectDialog
      {...refundProtectDialogValues(url)}
      onClose={() => navigation.goBack()}
      onOpenWebView={(page) => navigation.push('VYXWebView', page)}
      onOpenTerms={() => navigation.push('RefundProtectTerms')}
    />
  );
}

export function RefundProtectTermsPage({ navigation }: ScreenProps<'RefundProtectTerms'>) {
  return <RefunProtectPage onBack={() => navigation.goBack()} />;
}

/** The operator's logo, named by the operator; its name in words when the logo fails to load. */
function OperatorLogo({ uri, company }: { uri: string; company: string }) {
  // Once set, this stays true while the component is mounted, so the name remains and the image is
  // not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <AppText style={[Styles.textdefaultDarkBlueB, styles.centred]}>{company}</AppText>;
  // The label gives screen readers the company name while the image is shown, the same words that
  // replace it after an error.
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="contain"
      role="img"
      accessibilityLabel={company}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * cardStyle is spread before padding, so the 16 here overrides any padding it brings. The gap
 * styles belong to empty Views used as spacers.
 */
const styles = StyleSheet.create({
  timeStrip: { height: 30, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 16 },
  policyCard: { ...cardStyle, padding: 16 },
  logo: { height: 50, width: '100%' },
  centred: { textAlign: 'center' },
  gap25: { height: 25 },
  gap15: { height: 15 },
  gap10: { height: 10 },
});
