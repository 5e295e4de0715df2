import { prefetchImage } from '@platform/imageprefetch';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { chooseAddOn, PendingOrder, proceedFromAddOns, type TickedAddOn } from './appcode/bookingroad';
import { devLog } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { launch_email, openExternalBrowser } from './appcode/helpers';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { appWebPageUrl, contentFileUrl, mainSiteUrl } from './appcode/settings';
import { PrefKeys } from './appcode/storedkeys';
import type { ScreenProps } from './navigation';
import { Colors, PAGE_MAX_WIDTH } from './styles';
import {
  InsuranceCard,
  RefundProtectCard,
  TourCard,
  type TourSummary,
} from './templates/add_on/add_on_cards';
import {
  INITIAL_ADD_ON_STATE,
  addOnReducer,
  hiddenRefundTerms,
  linkAction,
  tourQuantities,
  tourReadOf,
  tourTotal,
  visibleRefundTerms,
  type LinkBlock,
  type ServiceHosts,
} from './templates/add_on/add_on_rules';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { BottomButton } from './templates/kit/bottom_button';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { t } from './utils/translations';

const DISCLOSURE_SHEET = '/product_file/GE-PDS-20220331.pdf';
const POLICY_WORDING = '/product_file/GE-Policy.pdf';
const INSURANCE_PAGE = '/bus-trip-travel-insurance/';

function serviceHosts(): ServiceHosts {
  return { mainSite: mainSiteUrl(), appWeb: appWebPageUrl(''), content: contentFileUrl('') };
}

/**
 * The add-on page: insurance, refund protection and the tour add-on, each a card with a check
 * box, between the passenger pages and the payment page. The ticks complete the order request
 * in place and are stored for the passenger pages; the tour choice lives in the store, where
 * the tour page writes it, and is read back whenever this page shows again.
 */
export function AddOn({ navigation, route }: ScreenProps<'AddOn'>) {
  const { pageData } = route.params;
  const info = pageData.paymentPageInfo;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const [state, dispatch] = usePageState(addOnReducer, INITIAL_ADD_ON_STATE);
  const pending = useRef(new PendingOrder()).current;
  const offer = info?.havepop === 1 ? (info.popinfo ?? null) : null;
  const refundDesc = info?.haverefundprotect === 1 ? (info.refundprotectinfo?.desc ?? '') : null;
  const showRefundProtect = info?.haverefundprotect === 1 && !!info.refundprotectinfo;
  const hiddenTerms = useMemo(() => hiddenRefundTerms(refundDesc ?? ''), [refundDesc]);
  const currency = AppGlobals.globalCurrency;

  useEffect(() => {
    if (hiddenTerms.html !== '') devLog('Refund-protection terms', hiddenTerms.html);
  }, [hiddenTerms]);

  const readTourBack = useCallback(async () => {
    // Whatever the tour page changed, an order registered before is not this one any more.
    pending.orderDetails = null;
    if (offer?.image && ctx.mounted) prefetchImage(offer.image);
    const read = tourReadOf(await Preferences.getString(PrefKeys.tourChoice));
    if (ctx.mounted) dispatch({ type: 'tourRead', read });
  }, [ctx, dispatch, offer, pending]);

  // The tour page writes the choice while it covers this page: read it whenever this page shows.
  useEffect(() => navigation.addListener('focus', () => void readTourBack()), [navigation, readTourBack]);

  const tickStored = (addOn: TickedAddOn, ticked: boolean) => {
    pending.orderDetails = null;
    dispatch({ type: addOn, value: ticked });
    void chooseAddOn(pageData, addOn, ticked);
  };

  const dropTour = async () => {
    pending.orderDetails = null;
    await Preferences.remove(PrefKeys.tourChoice);
    if (ctx.mounted) dispatch({ type: 'tourDropped' });
  };

  const onTourTick = (ticked: boolean) => {
    if (!offer) return;
    if (ticked) guard(() => navigation.push('Tour', { popinfo: offer, pax: info?.pax ?? null }));
    else void dropTour().then(readTourBack);
  };

  const onLink = (block: LinkBlock) => (href: string, text: string) => {
    const action = linkAction(href, text, block, serviceHosts());
    switch (action.kind) {
      case 'pdf':
        return guard(() => navigation.push('PDFViewer', { url: action.url, title: action.title }));
      case 'browser':
        return guard(() =>
          navigation.push('VYXWebView', { url: action.url, title: action.title, mode: 'AddOn' }),
        );
      case 'mail':
        return void launch_email(action.address);
      case 'external':
        return void openExternalBrowser(action.url);
      case 'none':
        return;
    }
  };

  const openDocument = (which: 'disclosure' | 'wording') => {
    const url = contentFileUrl(which === 'disclosure' ? DISCLOSURE_SHEET : POLICY_WORDING);
    const title = which === 'disclosure' ? 'Product Disclosure Sheet' : 'Product Wordings';
    guard(() => navigation.push('PDFViewer', { url, title }));
  };

  const proceed = () =>
    guard(async () => {
      await proceedFromAddOns(ctx, navigation, pageData, pending, state.chosenTour);
    });

  const summary: TourSummary = {
    date: state.chosenTour.tourdate ?? '',
    weekdays: state.weekdays,
    quantities: offer ? tourQuantities(state.chosenTour, offer) : '',
    total: tourTotal(state.chosenTour, currency),
  };
  const proceedLabel = t('proceed_payment').toUpperCase();

  return (
    <PageFrame
      style={styles.page}
      testID="add-on-page"
      bar={<AppBar title={t('add_on')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          {info?.haveinsurance === 1 ? (
            <InsuranceCard
              checked={state.insurance}
              onChange={(ticked) => tickStored('insurance', ticked)}
              desc={info.insurancedesc}
              currency={currency}
              onLink={onLink('insurance')}
              onDocument={openDocument}
              onLearnMore={() => void openExternalBrowser(appWebPageUrl(INSURANCE_PAGE))}
            />
          ) : null}
          {showRefundProtect ? (
            <RefundProtectCard
              checked={state.refundProtect}
              onChange={(ticked) => tickStored('refundProtect', ticked)}
              visible={visibleRefundTerms(refundDesc)}
              hidden={hiddenTerms.terms}
              expanded={state.termsExpanded}
              onExpanded={(value) => dispatch({ type: 'termsExpanded', value })}
              onLink={onLink('refundProtect')}
            />
          ) : null}
          {offer ? (
            <TourCard
              offer={offer}
              checked={state.tour}
              onChange={onTourTick}
              summary={summary}
              onCancel={() => void (state.tour ? dropTour() : undefined)}
            />
          ) : null}
          <View style={styles.endGap} />
        </View>
      </ScrollView>
      <BottomButton label={proceedLabel} onPress={proceed} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center' },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH },
  endGap: { height: 10 },
});
