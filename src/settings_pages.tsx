/*
 * Draws the settings page and the password change page that it opens. The currency card is there
 * for everybody, while the password and deletion rows wait for a login flag and a member, both
 * settled by one load on opening. Choosing a currency, confirming the deletion and sending a
 * password go through a tap guard and hand the screen context to the service calls. The load, the
 * deletion and the password change look at context.mounted after waiting, because the page may
 * have closed meanwhile. The password page takes no member from its route but reads the stored one
 * at the moment of sending.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Authentication } from './appcode/authentication';
import { showAlert } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import { UtilityMember } from './appcode/utilitymember';
import { Utils } from './appcode/utilityservicecons';
import type { UserResult } from './models/usermodel';
import type { ScreenProps } from './navigation';
import { BaseColors, Styles, Colors, PAGE_MAX_WIDTH } from './styles';
import { CentredColumn, FilledButton, PasswordField, RoundBadge } from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { ChoiceDialog } from './templates/kit/choice_dialog';
import { MySeparator0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { changePasswordRefusal, CURRENCY_ROWS } from './templates/settings_pages/settings_rules';
import { t } from './utils/translations';

/** The app's currency for anybody; the password change and the account deletion for a member. */
export function SettingsPage({ navigation, route }: ScreenProps<'SettingsPage'>) {
  const context = useScreenContext();
  const guard = useTapGuard();
  // Starts as the route's member, possibly null or without a session, until the load below settles
  // it.
  const [member, setMember] = useState<UserResult | null>(route.params.user);
  // False until the preference has been read, so the member rows stay hidden at first even when
  // the route brings a member.
  const [loggedIn, setLoggedIn] = useState(false);
  // Changing the global does not redraw the page; this copy does, so a choice has to write both.
  const [currency, setCurrency] = useState(AppGlobals.globalCurrency);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // An effect may not return a promise, hence the async function that is called inside it and
    // voided.
    void (async () => {
      // A preference that was never stored counts as logged out.
      const flag = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      const given = route.params.user;
      // A given member with a sessionid wins and storage is not read. Otherwise the stored one is
      // taken, and the given one remains as the fallback. For example, { userindex: 1001 } without
      // a session is replaced by a stored member with session 'S-1', but kept if nothing is
      // stored.
      const kept = given == null || given.sessionid == null ? ((await readStoredMember()) ?? given) : given;
      // The page may have been left while the reads were pending.
      if (!context.mounted) return;
      setLoggedIn(flag);
      setMember(kept);
    })();
    // The load runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The store is awaited first: if it rejects, neither the global nor the mark moves. The member
  // is null for a guest, and choosing the marked row runs the same steps again.
  const chooseCurrency = (code: string) =>
    guard(async () => {
      await Utils.setCurr(context, member, code);
      AppGlobals.globalCurrency = code;
      setCurrency(code);
    });

  // Runs from the dialog's confirm button. It closes the dialog before the request, so a refusal
  // leaves the page as it was before the question.
  const deleteAccount = async () => {
    if (context.mounted) setConfirming(false);
    const sessionid = member?.sessionid;
    const userindex = member?.userindex;
    // Compares with null so that a userindex of 0 would still pass. Without both values no request
    // is made.
    if (sessionid == null || userindex == null) return;
    // Logout goes in as a callback, so the session is ended from within DeleteMember and not by a
    // step of this page after it.
    const deleted = await UtilityMember.DeleteMember(context, sessionid, userindex, () =>
      Authentication.Logout(context),
    );
    // Dropping the flag is what takes the member rows away; the page itself stays open with the
    // currency card.
    if (deleted && context.mounted) setLoggedIn(false);
  };

  // The deletion row only opens the dialog and therefore needs no guard; the guarded request hangs
  // on the confirm button. Dismissing the dialog and cancelling do the same thing. The separator
  // above the member rows is left out when the language is 'th'.
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={t('menu_settings')} onBack={() => navigation.goBack()} />}
    >
      <CentredColumn maxWidth={PAGE_MAX_WIDTH}>
        <View style={styles.card}>
          <View style={styles.heading}>
            <View style={styles.tilted}>
              <AppIcon name="money" size={18} color={Colors.brand} />
            </View>
            <AppText style={Styles.textMidMediumB}>{t('preferred_currency')}</AppText>
          </View>
          {CURRENCY_ROWS.map((row) => (
            <CurrencyRow
              key={row.code}
              label={row.label}
              marked={row.code === currency}
              onPress={() => chooseCurrency(row.code)}
            />
          ))}
        </View>
        {loggedIn && member ? (
          <View testID="member-settings">
            {AppGlobals.globalLanguage !== 'th' ? (
              <View style={styles.spaced}>
                <MySeparator0 />
              </View>
            ) : null}
            <ForwardRow
              label={t('change_password')}
              onPress={() => guard(() => navigation.push('ChangePassword'))}
            />
            <ForwardRow label={t('menu_member_delete')} onPress={() => setConfirming(true)} />
            <View style={styles.warning}>
              <AppIcon name="circleExclamation" size={14} color={Colors.danger} />
              <AppText style={[Styles.textsmall, styles.grow]}>{t('msg_delete_account')}</AppText>
            </View>
          </View>
        ) : null}
      </CentredColumn>
      {confirming ? (
        <ChoiceDialog
          name={t('member_confirm_delete_acc')}
          testID="delete-account-dialog"
          onDismiss={() => setConfirming(false)}
          actions={[
            { label: t('cancel'), onPress: () => setConfirming(false) },
            { label: t('confirm'), onPress: () => guard(deleteAccount), primary: true },
          ]}
        >
          <AppText style={Styles.textMidMedium}>{t('member_confirm_delete_acc')}</AppText>
        </ChoiceDialog>
      ) : null}
    </PageFrame>
  );
}

/**
 * The checked state is also given to assistive technology, since the icon alone would not tell it.
 * Icon and empty circle are both 20 wide, so the label does not shift when the mark moves.
 */
function CurrencyRow({ label, marked, onPress }: { label: string; marked: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={marked}
      accessibilityLabel={label}
    >
      {marked ? (
        <AppIcon name="circleCheck" size={20} color={Colors.brand} />
      ) : (
        <View style={styles.emptyCircle} />
      )}
      <AppText style={marked ? Styles.textMidMediumBlueB : Styles.textMidMediumLightBlue}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The label takes the free width and so pushes the arrow to the far edge. The row knows nothing of
 * its target: one use pushes a page, the other opens a dialog.
 */
function ForwardRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <AppText style={[Styles.textMidMediumB, styles.grow]}>{label}</AppText>
      <AppIcon name="arrowRight" size={16} color={Colors.brand} />
    </Pressable>
  );
}

/** Sets a new password for the signed-in member; closes itself once the service takes it. */
export function ChangePassword({ navigation }: ScreenProps<'ChangePassword'>) {
  const context = useScreenContext();
  const guard = useTapGuard();
  const [newPassword, setNewPassword] = useState('');
  const [retype, setRetype] = useState('');
  // Each field has its own flag, true meaning hidden, so revealing one leaves the other covered.
  const [obscured1, setObscured1] = useState(true);
  const [obscured2, setObscured2] = useState(true);
  // The updater form flips the latest value, not the one captured when the page was last drawn.
  const _toggleObscured1 = () => setObscured1((hidden) => !hidden);
  const _toggleObscured2 = () => setObscured2((hidden) => !hidden);

  // The checks run from cheap to costly: the typed pair, then the stored member, then the service.
  // An early return leaves both fields filled.
  const change = async () => {
    Keyboard.dismiss();
    const refusal = changePasswordRefusal(newPassword, retype);
    // The refusal is a translation key, so it is translated here; null means that the pair is
    // accepted.
    if (refusal) return showAlert(context, t(refusal));
    const member = await readStoredMember();
    // Without a stored member the press ends silently, with no request and no alert.
    if (!member || !context.mounted) return;
    const { sessionid, userindex } = member;
    if (sessionid == null || userindex == null) return;
    // The password goes out exactly as typed, without trimming: ' Brand#New ' keeps both spaces.
    const changed = await Authentication.UpdateMemberPassword(context, newPassword, sessionid, userindex);
    // If the page was left during the request, going back now would close whichever page is on top
    // instead.
    if (changed && context.mounted) navigation.goBack();
  };

  // Both fields are controlled by the state above, so the text survives a redraw and a refusal.
  // The button goes through the guard, the eyes do not.
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={t('change_password')} onBack={() => navigation.goBack()} />}
    >
      <CentredColumn maxWidth={PAGE_MAX_WIDTH}>
        <View style={styles.badge}>
          <RoundBadge icon="lock" />
        </View>
        <PasswordField
          label={t('new_password_chg')}
          value={newPassword}
          onChangeText={setNewPassword}
          hidden={obscured1}
          onToggle={_toggleObscured1}
          purpose="newPassword"
        />
        <PasswordField
          label={t('confirm_password_chg')}
          value={retype}
          onChangeText={setRetype}
          hidden={obscured2}
          onToggle={_toggleObscured2}
          purpose="newPassword"
        />
        <FilledButton label={t('change_password')} colour={Colors.action} onPress={() => guard(change)} />
      </CentredColumn>
    </PageFrame>
  );
}

/**
 * The empty circle's radius of 10 is half its size of 20, which makes the bordered box round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.divider,
    padding: 12,
    gap: 4,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 4 },
  tilted: { transform: [{ rotate: '-30deg' }] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  emptyCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: Colors.hint },
  spaced: { paddingVertical: 12 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  grow: { flex: 1 },
  badge: { alignItems: 'center', paddingVertical: 8 },
});
