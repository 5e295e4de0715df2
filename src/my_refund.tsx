/*
 * Shows a member's refunds as a list of cards, and one refund in detail with its progress, facts,
 * receipt and a prompt to book a similar trip. The list reads the stored member, asks for the
 * refunds and replaces its state whole with the outcome; a guest gets a message instead. Opening a
 * card hands the refund over in the route params, so the details page loads nothing itself. There,
 * one test for success decides the banner, the progress line and the closing note together. Texts
 * are kept as translation keys until they are drawn.
 */
import { ImageZoom } from '@platform/imagezoom';
import { PullRefresh } from '@platform/pullrefresh';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getMemberRefunds } from './appcode/bookingmanagement';
import { AppGlobals } from './appcode/global';
import { replaceMonths } from './appcode/helpers';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import type { UserResult } from './models/usermodel';
import type { UserRefunds } from './models/userrefundsbooking';
import type { AppNavigation, ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import {
  bookingPageStyles,
  cardStyle,
  DepartureDate,
  ReferenceHeader,
  RouteLines,
  StatusBadge,
} from './templates/kit/booking_card';
import { DashedLineThin0, MySeparator } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { Backdrop, dialogNamed } from './templates/kit/overlay';
import { usePageState } from './templates/kit/page_state';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { bookAgain } from './templates/my_refund/refund_loading';
import {
  hasBankDetails,
  paidByVoucher,
  refundBanner,
  refundSucceeded,
} from './templates/my_refund/refund_rules';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const ANSWER_SLOP = touchSlop(66, 20);

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(100, 20);

/**
 * Serves as both width and height of the receipt, which makes its frame a square.
 */
const RECEIPT_SIZE = 320;
/**
 * At this limit the 320 unit picture is enlarged to 320 × 4.5 = 1440 units.
 */
const MAX_ZOOM = 4.5;

/**
 * What the list page draws. The message is a translation key, not a text, and is empty when there
 * are refunds to show. The user is null for a guest and is otherwise passed on to the details
 * page.
 */
interface ListState {
  readonly message: string;
  readonly user: UserResult | null;
  readonly refundList: readonly UserRefunds[];
}

/**
 * Drawn until the first load ends. Its empty message leaves the page blank, so a member does not
 * read "no refunds" before the answer is in.
 */
const LIST_START: ListState = { message: '', user: null, refundList: [] };

/** Each load's outcome replaces the state whole. */
const loaded = (_: ListState, next: ListState): ListState => next;

/** The member's refunds, or the guest's message; null when the page closed meanwhile. */
async function loadRefunds(ctx: ScreenContext, force: boolean): Promise<ListState | null> {
  // The stored member is read afresh on each load, so a pull to refresh uses the session that is
  // stored at that moment.
  const user = await readStoredMember();
  // A guest is answered here, before the service is involved, whatever the force flag says.
  if (user === null) return { ...LIST_START, message: 'not_login_refunds' };
  // Each await may outlast the page, so mounted is checked after both of them: here it spares a
  // closed page the request, below it drops the answer.
  if (!ctx.mounted) return null;
  // A member without a session id or index is asked for with '' and 0.
  const refundList = await getMemberRefunds(ctx, user.sessionid ?? '', user.userindex ?? 0, force);
  if (!ctx.mounted) return null;
  // An empty list gets its notice here; otherwise the message stays empty and the cards are drawn.
  return { user, refundList, message: refundList.length === 0 ? 'msg_no_refund_list' : '' };
}

/**
 * The whole card is one button, and "view details" is plain text inside it, not a second control.
 * The badge shows the status in capitals, with a missing one as an empty text, while its colour
 * comes from refundSucceeded: 'SuCcEsS' reads SUCCESS on the confirmed badge, 'Rejected' reads
 * REJECTED on the pending one.
 */
function RefundCard({ refund, onOpen }: { refund: UserRefunds; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" style={[cardStyle, styles.card]}>
      <ReferenceHeader
        booking={refund}
        badge={
          <StatusBadge text={(refund.refundstatus ?? '').toUpperCase()} confirmed={refundSucceeded(refund)} />
        }
      />
      <MySeparator />
      <View style={styles.cardLines}>
        <DepartureDate booking={refund} open />
        <RouteLines booking={refund} />
        <View style={styles.between}>
          <AppText style={Styles.textdefaultB}>{`${refund.refundcurrency} ${refund.refundamount}`}</AppText>
          <View style={styles.inline}>
            <AppIcon name="search" size={14} color={Colors.brand} />
            <AppText style={Styles.textsmallBlueB}>{` ${t('view_details')}`}</AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The member's refund history; `refresh` asks the service even when a copy is kept. */
export function MyRefundsList({ navigation, route }: ScreenProps<'MyRefundsList'>) {
  const { refresh } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  // Every load hands over a complete ListState, so message, member and list on the page belong to
  // the same load.
  const [state, show] = usePageState(loaded, LIST_START);

  // Kept stable between renders, because the effect below depends on it: a new function on each
  // render would start a new load each time. A null result leaves the page as it is.
  const getData = useCallback(
    async (force: boolean) => {
      const next = await loadRefunds(ctx, force);
      if (next && ctx.mounted) show(next);
    },
    [ctx, show],
  );

  // Loads on opening, and again if the refresh param changes. The load runs on its own, as an
  // effect cannot await it.
  useEffect(() => {
    void getData(refresh);
  }, [getData, refresh]);

  // The order of the two calls matters. Going back uncovers the page below, and replace then
  // exchanges that page for a new account shell with the current member. From MyMainAccount,
  // MyRefundsList a single MyMainAccount is left.
  const back = () => {
    navigation.goBack();
    navigation.replace('MyMainAccount', { user: AppGlobals.globalCurrentUser });
  };
  // The guard keeps a quick second tap from pushing the details twice. The member comes from the
  // same load as the refund.
  const open = (refund: UserRefunds) =>
    guard(() => navigation.push('MyRefundsDetails', { refund, user: state.user }));

  // The message view covers the guest, the empty history and the time before the first load. In
  // the list, the index is part of the key, so two entries with the same refund id keep separate
  // keys. Pulling down always forces a new request, whatever the route's refresh param was.
  return (
    <PageFrame style={bookingPageStyles.page} bar={<AppBar title={t('menu_refund')} onBack={back} />}>
      {state.refundList.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={[Styles.textdefault, styles.centred]}>
            {state.message ? t(state.message) : ''}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={state.refundList}
          keyExtractor={(refund, index) => `${refund.refundid}-${index}`}
          contentContainerStyle={bookingPageStyles.column}
          renderItem={({ item }) => <RefundCard refund={item} onOpen={() => open(item)} />}
          refreshControl={<PullRefresh onRefresh={() => void getData(true)} />}
        />
      )}
    </PageFrame>
  );
}

/** The refund symbol: a circular arrow with a money sign on it. */
function RefundSymbol({ size, color }: { size: number; color: string }) {
  // The money sign is laid over the arrow at 0.4 of its size: 22.4 units in the banner's symbol of
  // 56, 7.2 in the summary's symbol of 18. Having no offsets of its own, the overlay is centred by
  // the alignment of the outer view.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name="refundArrow" size={size} color={color} />
      <View style={styles.overlay}>
        <AppIcon name="money" size={size * 0.4} color={color} />
      </View>
    </View>
  );
}

/**
 * Tells in one sentence how far the refund has come, as a title and a text with the reference in
 * bold.
 */
function Banner({ refund }: { refund: UserRefunds }) {
  // The rule supplies the gradient and the keys for the title and for the text before and after
  // the reference. The spaces around the reference are added here, so the translations need none
  // at those ends.
  const banner = refundBanner(refund);
  const done = refundSucceeded(refund);
  // A finished refund is drawn with the light text styles, one in progress with the strong and
  // regular ones, to go with the gradient chosen by the same outcome.
  const textStyle = done ? Styles.textdefaultLightB : Styles.textdefaultStrongB;
  return (
    <LinearGradient
      colors={banner.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.banner}
      testID={done ? 'banner-success' : 'banner-progress'}
    >
      <View style={styles.flex}>
        <AppText style={[textStyle, styles.bannerTitle]}>{t(banner.title)}</AppText>
        <AppText style={done ? Styles.textsmallLight : Styles.textsmall}>
          {`${t(banner.before)} `}
          <AppText style={done ? Styles.textsmallLightB : Styles.textsmallB}>{refund.reference}</AppText>
          {` ${t(banner.after)}`}
        </AppText>
      </View>
      <RefundSymbol size={56} color={done ? Colors.refundDone : Colors.brandLight} />
    </LinearGradient>
  );
}

/**
 * Joins currency and amount without a space, "RM45.5", where the list card writes "RM 45.5". The
 * amount is shown as sent, neither rounded nor padded. The summary and the refund facts share this
 * component, so both show the same figure.
 */
function Amount({ refund }: { refund: UserRefunds }) {
  return (
    <AppText style={Styles.textMidMediumPinkB}>{`${refund.refundcurrency}${refund.refundamount}`}</AppText>
  );
}

/**
 * One caption below the progress line; the label is a translation key. Whether the step is reached
 * changes only the label's style, and the date stays muted in both cases.
 */
function ProgressStep({ label, date, reached }: { label: string; date: string; reached: boolean }) {
  return (
    <View style={styles.step}>
      <AppText style={reached ? Styles.textsmallB : Styles.textsmallDisabledB}>{t(label)}</AppText>
      <AppText style={Styles.textsmallDisabled}>{replaceMonths(date)}</AppText>
    </View>
  );
}

function Summary({ refund }: { refund: UserRefunds }) {
  // The first dot and the "request_pending" caption count as reached for every refund, because the
  // request itself exists. The line, the second dot and the "refund_issued" caption follow this
  // flag together, so they cannot disagree. A missing date is drawn as an empty text and the
  // caption stays.
  const done = refundSucceeded(refund);
  return (
    <View style={[cardStyle, styles.box]}>
      <View style={styles.between}>
        <View style={styles.inline}>
          <RefundSymbol size={18} color={Colors.ink} />
          <AppText style={Styles.textsmallB}>{`  ${t('total_refund_amount')}`}</AppText>
        </View>
        <Amount refund={refund} />
      </View>
      <View style={styles.divider} />
      {/* The line runs only as far as the refund has come: to "Refund Issued" once it is done. */}
      <View style={styles.progress}>
        <View style={[styles.dot, { backgroundColor: Colors.refund }]} />
        <View
          style={[styles.progressLine, { backgroundColor: done ? Colors.refund : Colors.muted }]}
          testID={done ? 'line-reached' : 'line-waiting'}
        />
        <View
          style={[styles.dot, { backgroundColor: done ? Colors.refund : Colors.muted }]}
          testID={done ? 'step-issued' : 'step-waiting'}
        />
      </View>
      <View style={styles.between}>
        <ProgressStep label="request_pending" date={refund.refundtxnmediumdate ?? ''} reached />
        <ProgressStep label="refund_issued" date={refund.refundprocessmediumdate ?? ''} reached={done} />
      </View>
    </View>
  );
}

/**
 * One line of label and value. The translated label also names the whole row for screen readers,
 * and the tests find rows by it. React Native needs strings inside a text element, so a string
 * value is wrapped here, while an element such as Amount is drawn as it is.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row} accessibilityLabel={t(label)}>
      <AppText style={Styles.textmidsmallDisabled}>{t(label)}</AppText>
      {typeof children === 'string' ? <AppText style={Styles.textmidsmallB}>{children}</AppText> : children}
    </View>
  );
}

/**
 * The link that opens the receipt and the dialog that shows it. It is drawn only when the refund
 * has a file, so the address is not empty here.
 */
function Receipt({ uri }: { uri: string }) {
  // Three things change this flag: the link sets it, and both a tap on the backdrop and the
  // system's close request, such as Android's back button, clear it. The pressable around the
  // picture has no handler of its own; it takes the touches on the picture, so that they do not
  // count as taps on the backdrop and close the dialog.
  const [shown, setShown] = useState(false);
  return (
    <>
      <TouchPressable
        slop={LINK_SLOP}
        onPress={() => setShown(true)}
        style={styles.inline}
        accessibilityRole="button"
      >
        <AppIcon name="search" size={12} color={Colors.brand} />
        <AppText style={Styles.textsmallBlueB}>{` ${t('view_receipt')}`}</AppText>
      </TouchPressable>
      <Modal
        transparent
        visible={shown}
        animationType="fade"
        onRequestClose={() => setShown(false)}
        {...dialogNamed(t('view_receipt'))}
      >
        <Backdrop style={styles.barrier} onPress={() => setShown(false)} testID="receipt-backdrop">
          <Pressable style={styles.receipt} testID="receipt-zoom">
            <ImageZoom
              uri={uri}
              width={RECEIPT_SIZE}
              height={RECEIPT_SIZE}
              maxScale={MAX_ZOOM}
              accessibilityLabel={t('view_receipt')}
            />
          </Pressable>
        </Backdrop>
      </Modal>
    </>
  );
}

function RefundFacts({ refund }: { refund: UserRefunds }) {
  // The flag guards the closing note alone: a successful refund reads the voucher text or the paid
  // text by its channel, a pending one neither. The other optional parts follow their own data:
  // the receipt link needs a file, the time row a process date and the bank block whatever
  // hasBankDetails asks for. A pending refund can therefore still show its bank details.
  const done = refundSucceeded(refund);
  return (
    <View style={[cardStyle, styles.box]}>
      <View style={styles.between}>
        <View style={styles.inline}>
          <AppIcon name="ballot" size={16} color={Colors.ink} />
          <AppText style={Styles.textsmallB}>{`  ${t('refund_details')}`}</AppText>
        </View>
        {refund.refundfile ? <Receipt uri={refund.refundfile} /> : null}
      </View>
      <DashedLineThin0 />
      <Row label="lb_refund_no">{refund.refundid}</Row>
      <Row label="lb_refund_channel">{refund.refundchannel}</Row>
      <Row label="refund_amount">
        <Amount refund={refund} />
      </Row>
      {refund.refundprocessmediumdate ? (
        <Row label="refund_time">{replaceMonths(refund.refundprocessmediumdate)}</Row>
      ) : null}
      <DashedLineThin0 />
      {done ? (
        <AppText style={Styles.textsmall}>
          {t(paidByVoucher(refund) ? 'msg_refund_voucher' : 'msg_refund_paid')}
        </AppText>
      ) : null}
      {hasBankDetails(refund) ? (
        <View testID="bank-details">
          <AppText style={[Styles.textsmallB, styles.bankHeading]}>{t('refund_bank_details')}</AppText>
          <Row label="holder_name">{refund.refundbankaccname}</Row>
          <Row label="refund_bank_name">{refund.refundbankname}</Row>
          <Row label="account_number">{refund.refundbankaccno}</Row>
        </View>
      ) : null}
    </View>
  );
}

/** The book-again prompt: "no" closes the refund details, "yes" searches a similar trip. */
export function MessageBox({ refund }: { refund: UserRefunds }) {
  // Takes the navigation from the hook, since it gets the refund as its only prop. It must
  // therefore be drawn inside a screen of the navigator.
  const navigation = useNavigation<AppNavigation>();
  const ctx = useScreenContext();
  // Used for "yes" alone, whose search start is asynchronous: taps made while it is still pending
  // are ignored, so a double tap logs one search and opens one search page.
  const guard = useTapGuard();
  return (
    <View style={styles.prompt}>
      <View style={styles.pointer} />
      <View style={styles.bubble}>
        <AppText style={[Styles.textsmallB, styles.centred]}>{t('msg_make_similar_book')}</AppText>
        <View style={styles.answers}>
          <TouchPressable slop={ANSWER_SLOP} onPress={() => navigation.goBack()} accessibilityRole="button">
            <AppText style={Styles.textsmallBlueB}>{t('no')}</AppText>
          </TouchPressable>
          <TouchPressable
            slop={ANSWER_SLOP}
            onPress={() => guard(() => bookAgain(ctx, navigation, refund))}
            style={styles.yes}
            accessibilityRole="button"
          >
            <AppText style={Styles.textdefaultButtons}>{t('yes')}</AppText>
          </TouchPressable>
        </View>
      </View>
    </View>
  );
}

/** One refund of the history, drawn from the refund alone. */
export function MyRefundsDetails({ navigation, route }: ScreenProps<'MyRefundsDetails'>) {
  // The params also carry the member, which this page does not read.
  const { refund } = route.params;
  // The strip takes the banner's colours in the same direction, so the gradient runs on without a
  // seam for 50 units below the banner. It is positioned absolutely and placed before the column,
  // so the first card lies on top of it.
  const colors = refundBanner(refund).colors;
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={
        <AppBar title={`${t('refund_details')} : ${refund.reference}`} onBack={() => navigation.goBack()} />
      }
    >
      <ScrollView>
        <Banner refund={refund} />
        <View>
          <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
          <View style={[bookingPageStyles.column, styles.details]}>
            <Summary refund={refund} />
            <View style={[cardStyle, styles.box]}>
              <DepartureDate booking={refund} open />
              <AppText style={Styles.textdefaultB} numberOfLines={2} ellipsizeMode="tail">
                {refund.route}
              </AppText>
              <AppText style={Styles.textsmallDisabledB} numberOfLines={2} ellipsizeMode="tail">
                {refund.company}
              </AppText>
            </View>
            <RefundFacts refund={refund} />
            <View style={styles.inline}>
              <AppIcon name="bus" size={70} color={Colors.brand} />
              <MessageBox refund={refund} />
            </View>
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Two entries work by more than plain spacing. The pointer is a box without size whose borders
 * form a triangle: 12 + 12 = 24 units high and 33 wide, with only the right border coloured, so
 * its tip points left at the bus icon. It shares its colour with the bubble, so the two look like
 * one speech bubble, and a change of one colour needs the other.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  card: { marginBottom: Spacing.smPlus, paddingBottom: Spacing.smPlus },
  cardLines: { marginHorizontal: 16, gap: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  overlay: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  bannerTitle: { marginBottom: 4 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 50 },
  details: { gap: 12 },
  box: { padding: 16, gap: 8 },
  divider: { height: 1, backgroundColor: BaseColors.grey, opacity: 0.3 },
  progress: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  progressLine: { flex: 1, height: 2 },
  step: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bankHeading: { marginTop: 8 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  receipt: { backgroundColor: BaseColors.white, borderRadius: 8, padding: 8 },
  prompt: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderTopWidth: 12,
    borderBottomWidth: 12,
    borderRightWidth: 33,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: Colors.track,
  },
  bubble: {
    flex: 1,
    borderRadius: 15,
    backgroundColor: Colors.track,
    padding: 12,
    gap: Spacing.smPlus,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.15)',
  },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 15 },
  yes: { backgroundColor: Colors.action, borderRadius: 6, paddingHorizontal: 18, paddingVertical: 6 },
});
