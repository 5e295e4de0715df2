/*
 * Draws the rewards page: two tabs, each with a balance header over a filterable history. Both
 * tabs run on one shared hook, which reads the stored member, asks the tab's fetch function and
 * passes the answer to a reducer; the tab then derives the visible lines from the full history and
 * the chosen filter at each render. Choosing a filter only changes state, while a pull forces a
 * new request and then applies the current filter again. State belongs to the mounted tab, so a
 * tab that is mounted anew starts from its initial state and loads again.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { getMemberVyxMiles, getMemberVyxWallet } from './appcode/memberrewards';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { appWebPageUrl } from './appcode/settings';
import type { UserResult } from './models/usermodel';
import type { MilesActivity, MilesResult } from './models/vyxmiles';
import type { WalletActivity, WalletResult } from './models/vyxwallet';
import type { AppNavigation } from './navigation';
import { BaseColors, Styles } from './styles';
import { FilledButton } from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import { MySeparator0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { FilterBar, RewardHeader, VyxMilesCard, VyxWalletCard } from './templates/my_rewards/reward_cards';
import {
  filterMiles,
  filterWallet,
  milesBalanceText,
  milesTabStart,
  rewardTabReducer,
  walletBalanceText,
  walletTabStart,
  type RewardFilter,
  type RewardTabState,
} from './templates/my_rewards/rewards_rules';
import { RewardTabs } from './templates/my_rewards/rewards_tabs';
import { t } from './utils/translations';

/**
 * Upper limit for the column: a window 360 wide gives a column of 360, one 800 wide gives 500,
 * centred on the page.
 */
const MAX_WIDTH = 500;

/**
 * Null means that the load gave nothing, which is different from a result with an empty history.
 */
type Fetch<R> = (ctx: ScreenContext, member: UserResult, force: boolean) => Promise<R | null>;

/**
 * Defined at module level so that its identity never changes. The hook's load callback depends on
 * it, and a function created during render would start a new load after each render. A member
 * without session or index is asked for with an empty string and 0.
 */
const fetchMiles: Fetch<MilesResult> = (ctx, member, force) =>
  getMemberVyxMiles(ctx, member.sessionid ?? '', member.userindex ?? 0, force);

// The wallet shows its loader only on the loads that a pull forces.
const fetchWallet: Fetch<WalletResult> = (ctx, member, force) =>
  getMemberVyxWallet(ctx, member.sessionid ?? '', member.userindex ?? 0, force, force);

/**
 * One tab's data: loaded from the cache as the tab comes into view, from the service on a pull.
 * A load that gives nothing keeps what is shown; a tab that has left the screen asks nothing
 * more and changes nothing.
 */
function useRewardTab<R>(start: () => RewardTabState<R>, fetch: Fetch<R>) {
  const ctx = useScreenContext();
  const [state, dispatch] = usePageState(rewardTabReducer<R>, start);

  const getData = useCallback(
    async (force: boolean) => {
      const member = await readStoredMember();
      // Reading the member takes time, and the tab may be gone by then; stopping here saves the
      // request. The check after the fetch is needed separately, because the tab can also leave
      // during the request.
      if (!ctx.mounted) return;
      // Without a stored member no request is made, but the null result is still dispatched, so
      // the reducer learns that the load has ended and the miles tab can show its empty message.
      const result = member === null ? null : await fetch(ctx, member, force);
      if (ctx.mounted) dispatch({ type: 'loaded', result });
    },
    [ctx, dispatch, fetch],
  );

  // Runs when the tab mounts, and again only if the context, the dispatch or the fetch function
  // changes identity.
  useEffect(() => {
    void getData(false);
  }, [getData]);

  /** Shows the history through a filter; with `force`, once the service has been asked again. */
  const searchData = useCallback(
    async (filter: RewardFilter, force: boolean) => {
      // Waiting here puts the loaded lines into state before the filter is applied. After a failed
      // load the filter is still dispatched, over the lines that were kept.
      if (force) await getData(true);
      if (ctx.mounted) dispatch({ type: 'filter', filter });
    },
    [ctx, dispatch, getData],
  );
  const choose = (filter: RewardFilter) => void searchData(filter, false);
  // Not waited for: the pull indicator ends at once while the loader covers the request.
  const pull = () => void searchData(state.filter, true);
  return { state, choose, pull };
}

/** The history under the header: the filter bar while there is any history, then the lines. */
function History<L>({
  all,
  shown,
  filter,
  onChoose,
  onPull,
  renderLine,
  empty,
}: {
  /**
   * The whole history, used only to decide whether the filter bar is drawn.
   */
  all: readonly L[];
  /**
   * The lines left by the filter. With one redemption under Earnings, the whole history has length
   * 1 and this one 0: the bar stays, so the member can switch back, and the empty element takes
   * the place of the list.
   */
  shown: readonly L[];
  filter: RewardFilter;
  onChoose: (filter: RewardFilter) => void;
  onPull: () => void;
  renderLine: (line: L) => ReactElement;
  empty: ReactElement | null;
}) {
  // Keys are positions, so two lines with the same reference do not clash. It also means that a
  // row can be handed another line when the filter changes, so a card should keep no state of its
  // own. The growing content style applies only to an empty list and gives the message the full
  // height to centre in.
  return (
    <>
      {all.length > 0 ? <FilterBar chosen={filter} onChoose={onChoose} /> : null}
      <FlatList
        data={shown}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => renderLine(item)}
        ListEmptyComponent={empty}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : null}
        refreshControl={<PullRefresh onRefresh={onPull} />}
        testID="reward-history"
      />
    </>
  );
}

export function VYXMilesRewardTab() {
  const navigation = useNavigation<AppNavigation>();
  const guard = useTapGuard();
  const { state, choose, pull } = useRewardTab(milesTabStart, fetchMiles);
  // A result may come without an activity list; the empty array keeps the filter and the length
  // checks working.
  const all = state.orgdata.activity ?? [];
  const shown = filterMiles(all, state.filter);

  const openLoyalty = () =>
    guard(() =>
      navigation.push('VYXWebView', {
        url: appWebPageUrl('/loyalty-program/'),
        title: t('vyx_miles'),
        mode: 'LoyaltyProgram',
      }),
    );
  const startBooking = () =>
    guard(() => {
      // Set before navigating, so the main menu already finds the new index when it is created.
      // Replacing instead of pushing drops the rewards page from the stack, so going back from the
      // menu does not return to it.
      AppGlobals.mainmenuIndex = 1;
      navigation.replace('MyMainMenu');
    });

  // Null until the first load has ended; otherwise the booking offer would flash up before the
  // member's lines arrive.
  const empty = state.loading ? null : (
    <View style={styles.empty}>
      <AppText style={[Styles.textdefault, styles.centred]}>{t('msg_no_vyx_miles_list')}</AppText>
      <View style={styles.button}>
        <FilledButton label={t('start_booking')} onPress={startBooking} />
      </View>
    </View>
  );
  return (
    <View style={styles.tab} testID="miles-tab">
      <RewardHeader
        icon="coins"
        title={t('avail_vyx_miles')}
        balance={milesBalanceText(state.orgdata.totalpoints)}
        onQuestion={openLoyalty}
      />
      <MySeparator0 />
      <History<MilesActivity>
        all={all}
        shown={shown}
        filter={state.filter}
        onChoose={choose}
        onPull={pull}
        renderLine={(line) => <VyxMilesCard line={line} />}
        empty={empty}
      />
    </View>
  );
}

export function VYXWalletRewardTab() {
  const navigation = useNavigation<AppNavigation>();
  const guard = useTapGuard();
  const { state, choose, pull } = useRewardTab(walletTabStart, fetchWallet);
  const all = state.orgdata.activity ?? [];
  const shown = filterWallet(all, state.filter);
  // Does not depend on the loading state, unlike its counterpart in the miles tab, and offers no
  // button.
  const empty = (
    <View style={styles.empty}>
      <AppText style={[Styles.textdefault, styles.centred]}>{t('msg_no_wallet_list')}</AppText>
    </View>
  );
  // The balance text receives the whole result, not just an amount, together with the current
  // language.
  return (
    <View style={styles.tab} testID="wallet-tab">
      <RewardHeader
        icon="wallet"
        title={t('avail_vyx_wallet')}
        balance={walletBalanceText(state.orgdata, AppGlobals.globalLanguage)}
        onQuestion={() => guard(() => navigation.push('TnCWallet'))}
      />
      <MySeparator0 />
      <History<WalletActivity>
        all={all}
        shown={shown}
        filter={state.filter}
        onChoose={choose}
        onPull={pull}
        renderLine={(line) => <VyxWalletCard line={line} />}
        empty={empty}
      />
    </View>
  );
}

/** The member's points and wallet credit with their histories, in two tabs. */
export function MyRewards() {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  // Both tabs are handed over as elements, and the tab component decides which one is mounted.
  // That decision governs loading, since each tab asks for its data on mounting.
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={t('menu_my_reward')} onBack={() => navigation.goBack()} />}
    >
      <View style={[styles.column, { width: Math.min(width, MAX_WIDTH) }]}>
        <RewardTabs miles={<VYXMilesRewardTab />} wallet={<VYXWalletRewardTab />} width={MAX_WIDTH} />
      </View>
    </PageFrame>
  );
}

/**
 * The growing list content and the flex of the empty block work together: without the first, the
 * block would be only as tall as its text and the message would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  column: { flex: 1, alignSelf: 'center' },
  tab: { flex: 1 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
