/*
 * Shows the referral offer to a guest and, to a logged-in member, also the code to copy and share
 * and the count of friends. Opening the page and pulling it down both go through getData, which
 * waits for loadReferral and passes the result to loaded, the step that merges it into the page
 * state. The logged-in flag chooses the layout and the record fills it; they are read separately,
 * so either can be present without the other.
 */
import { copyText } from '@platform/clipboard';
import { PullRefresh } from '@platform/pullrefresh';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showAlert, showSnackbarElement } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { socialShareNew } from './appcode/helpers';
import { readStoredMember } from './appcode/loginstate';
import { GetMemberReferral } from './appcode/memberrewards';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import type { VYXReferEarn } from './models/vyxmodels';
import type { AppNavigation } from './navigation';
import { BaseColors, Colors, Styles } from './styles';
import { ReferEarnArt } from './templates/kit/account_art';
import { FilledButton } from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText, AppTextInput } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { friendsText, howItWorksLines, offerAmountText, shareMessage } from './templates/kit/refer_rules';
import { inputTouchArea, MIN_TOUCH, TouchPressable, touchSlop } from './templates/kit/touch_area';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const ACTION_SLOP = touchSlop(MIN_TOUCH, 21);

/** The reach of a small control to a 48×48 hit area. */
const ICON_SLOP = touchSlop(14, 14);

/**
 * The column follows the window up to this width, so a 360 window gives 360 and an 800 one gives
 * 500.
 */
const MAX_WIDTH = 500;

/**
 * What the page draws. The code is held apart from the record because it can outlive it.
 */
interface ReferState {
  readonly loggedIn: boolean;
  /**
   * Null before the first load ends, and again after a load that brings no record; the offer and
   * the count then show their defaults.
   */
  readonly record: VYXReferEarn | null;
  /** The code box's text: a load without a record leaves it as it was. */
  readonly code: string;
}

type Loaded = { readonly loggedIn: boolean; readonly record: VYXReferEarn | null };

/**
 * Merges a load into the state. Flag and record are replaced outright, but a null or missing
 * referrercode keeps the old code; an empty string is not null and would replace it.
 */
function loaded(state: ReferState, next: Loaded): ReferState {
  return { ...next, code: next.record?.referrercode ?? state.code };
}

/**
 * The load: the logged-in flag first (kept for the next opening of the page), then the
 * member's referral record, from the cache unless `force`. Null when the page has gone.
 */
async function loadReferral(ctx: ScreenContext, force: boolean): Promise<Loaded | null> {
  // Only a stored true counts, so an absent preference gives a guest. The global is written before
  // the page is checked, so the value is kept even if the page has gone by then.
  AppGlobals.referEarnLoggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
  // A local copy, since another load may write the global during the waits below.
  const loggedIn = AppGlobals.referEarnLoggedIn;
  const member = await readStoredMember();
  // Stops before the request when the page closed during the storage reads.
  if (!ctx.mounted) return null;
  const { sessionid, userindex } = member ?? {};
  // The session must be non-empty, while the index is compared with null and undefined only, so an
  // index of 0 still asks. The flag is not consulted, so a stored member who is logged out is
  // asked for too. The same force value fills both last arguments.
  const record =
    sessionid && userindex !== null && userindex !== undefined
      ? await GetMemberReferral(ctx, sessionid, userindex, force, force)
      : null;
  // Checked again because the request may outlast the page.
  return ctx.mounted ? { loggedIn, record } : null;
}

/**
 * The count comes from friendsText, which also takes a null record and then gives 0 friends. The
 * question mark leaves the explanation to the caller, so the card needs no screen context.
 */
function StatusCard({ record, onQuestion }: { record: VYXReferEarn | null; onQuestion: () => void }) {
  return (
    <View style={styles.card}>
      <AppText style={Styles.textdefaultB}>{t('referral_status')}</AppText>
      <View style={styles.statusRow}>
        <View style={styles.grow}>
          <View style={styles.inline}>
            <AppText style={Styles.textMidMedium}>{`${t('succesful_referral')} `}</AppText>
            <TouchPressable
              slop={ICON_SLOP}
              onPress={onQuestion}
              accessibilityRole="button"
              accessibilityLabel={`${t('succesful_referral')} ?`}
            >
              <AppIcon name="circleQuestion" size={14} color={Colors.brand} />
            </TouchPressable>
          </View>
          <AppText style={Styles.textMidMediumBlueB} testID="referral-count">
            {friendsText(record)}
          </AppText>
        </View>
        <AppIcon name="users" size={32} color={Colors.hint} />
      </View>
    </View>
  );
}

/**
 * Takes no record, so its amounts do not change with the member; currency and language are read
 * from the globals at each draw. The line numbers serve as keys and must differ.
 */
function HowItWorks() {
  const lines = howItWorksLines(AppGlobals.globalCurrency, AppGlobals.globalLanguage);
  return (
    <View style={styles.card}>
      <AppText style={Styles.textdefaultB}>{t('how_it_work')}</AppText>
      {lines.map(([number, text]) => (
        <View key={number} style={styles.line}>
          <AppText style={Styles.textMidMedium}>{number}</AppText>
          <AppText style={[Styles.textMidMedium, styles.grow]}>{text}</AppText>
        </View>
      ))}
    </View>
  );
}

/** Refer and earn: the member's code to copy and share and the friends it brought, or the offer. */
export function ReferEarnLogin() {
  const navigation = useNavigation<AppNavigation>();
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  const codeBox = useRef<View>(null);
  // Starts from the flag the last load left in AppGlobals, so a returning member does not see the
  // guest layout first. The record and the code start empty and come with the load.
  const [state, show] = usePageState(loaded, () => ({
    loggedIn: AppGlobals.referEarnLoggedIn,
    record: null,
    code: '',
  }));

  // While the context and the setter keep their identity this function does too, so the effect
  // below does not load again after each state change.
  const getData = useCallback(
    async (force: boolean) => {
      const next = await loadReferral(ctx, force);
      if (next) show(next);
    },
    [ctx, show],
  );

  useEffect(() => {
    void getData(false);
  }, [getData]);

  const copy = async () => {
    // No note appears when copying failed or the page closed meanwhile.
    if (!(await copyText(state.code)) || !ctx.mounted) return;
    // Measured at the moment of copying because the box moves with the scroll; only y is used, to
    // place the note level with it. The box is marked not collapsable so that Android keeps a
    // native view to measure.
    codeBox.current?.measureInWindow((_x, y) => showSnackbarElement(ctx, `${t('copied')}!`, y));
  };

  const share = () => {
    // Tests the record and not the code: after a pull without a record the box still shows the old
    // code, yet the message to share is gone.
    if (state.record) void socialShareNew(shareMessage(state.record));
  };

  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t('menu_refer_earn')}
          onBack={() => navigation.goBack()}
          actions={
            <TouchPressable
              slop={ACTION_SLOP}
              onPress={() => guard(() => navigation.push('ReferEarnTnc'))}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t('tnc')}
            >
              <AppText style={[Styles.textMidMediumB, styles.actionText]}>{t('tnc')}</AppText>
            </TouchPressable>
          }
        />
      }
    >
      <ScrollView
        refreshControl={<PullRefresh onRefresh={() => void getData(true)} />}
        contentContainerStyle={styles.scroll}
        testID="refer-earn"
      >
        <View style={[styles.column, { width: Math.min(width, MAX_WIDTH) }]}>
          <View style={[styles.card, styles.offer]}>
            <ReferEarnArt height={220} />
            <AppText style={[Styles.textdefaultB, styles.centred]}>{t('invite_friend_title')}</AppText>
            <AppText style={[Styles.textlargeYellowB, styles.centred]} testID="refer-offer">
              {offerAmountText(state.record, AppGlobals.globalCurrency, AppGlobals.globalLanguage)}
            </AppText>
            {state.loggedIn ? (
              <>
                <AppText style={Styles.textMidMedium}>{t('referral_code')}</AppText>
                <View ref={codeBox} collapsable={false} style={styles.codeBox}>
                  <AppTextInput
                    value={state.code}
                    editable={false}
                    placeholder={t('referral_code')}
                    style={[Styles.textdefaultB, styles.code]}
                    accessibilityLabel={t('referral_code')}
                  />
                  <TouchPressable
                    slop={ICON_SLOP}
                    onPress={() => void copy()}
                    accessibilityRole="button"
                    accessibilityLabel={t('copy_code')}
                  >
                    <AppIcon name="copy" size={20} color={Colors.brand} />
                  </TouchPressable>
                </View>
                <FilledButton label={t('share_code')} icon="share" onPress={share} />
              </>
            ) : (
              <FilledButton
                label={t('login_to_join')}
                onPress={() => guard(() => navigation.push('LoginPage', { origin: 'MyAccount' }))}
              />
            )}
          </View>
          {state.loggedIn ? (
            <StatusCard record={state.record} onQuestion={() => showAlert(ctx, t('msg_successrefer'))} />
          ) : null}
          <HowItWorks />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  scroll: { paddingVertical: 12 },
  column: { alignSelf: 'center', gap: 12, paddingHorizontal: 12 },
  card: { backgroundColor: BaseColors.white, borderRadius: 10, padding: 16, gap: 8 },
  offer: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  code: { flex: 1, textAlign: 'center', ...inputTouchArea(43, 10) },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 8,
    padding: 12,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { color: BaseColors.white },
});
