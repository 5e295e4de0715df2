/*
 * Lets a member edit name and date of birth and change or prove a phone number or e-mail address
 * by one-time code, then shows a short confirmation page. One ProfileState drives the profile
 * page: functions from profile_rules compute its next value, and profileView picks which of four
 * views is drawn. Requests run inside the tap guard, and their results reach the state only while
 * the screen is still mounted. A passed code stores the member and replaces the page with the
 * confirmation, which later replaces itself with a fresh profile or the guest account. Saving name
 * and birth date stays on the page.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Authentication } from './appcode/authentication';
import { showAlert } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import type { UserResult } from './models/usermodel';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, Styles } from './styles';
import { CentredColumn, FilledButton, FormField, RoundBadge } from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import { DialCodeSheet } from './templates/kit/dial_code_sheet';
import { useTapGuard } from './templates/kit/one_tap';
import { CodeEntry, otpPrompt, useOtpStep } from './templates/kit/otp_step';
import {
  ChangeNumber,
  ChangePhoneDialog,
  ConfirmValue,
  DobRow,
  EmailBlock,
  PhoneLine,
  VerificationBadge,
  VerifiedNote,
} from './templates/my_profile/profile_pieces';
import {
  codeSent,
  dobToSave,
  editDob,
  editName,
  emailAwaitsCode,
  emailRefusal,
  initialProfile,
  leaveSubPage,
  newPhoneValue,
  openPhoneEntry,
  profileLoaded,
  profileSaved,
  profileView,
  toChangeNumber,
  verifiedMember,
  type DobBox,
  type ProfileState,
} from './templates/my_profile/profile_rules';
import { t } from './utils/translations';

/**
 * Both screens give this width to CentredColumn, so the confirmation sits in a column as wide as
 * the profile it replaces.
 */
const MAX_WIDTH = 500;

/** The verified page gives way to the next one after this long. */
export const VERIFIED_SHOWN_MS = 3000;

/** Sends a code to a new or the stored number or address of the member. */
function sendCode(context: ScreenContext, user: UserResult, type: 'Phone' | 'Email', to: string) {
  // A missing session id or index goes out as an empty string. The index is turned into text here,
  // whereas the profile save passes it as a number.
  const sessionid = user.sessionid ?? '';
  const userindex = String(user.userindex ?? '');
  return type === 'Phone'
    ? Authentication.updatephone_OTP(context, to, sessionid, userindex)
    : Authentication.updateEmail_OTP(context, to, sessionid, userindex);
}

/**
 * Asks the service whether the code proves the number or address. The two calls take their
 * arguments in a different order: the phone call wants the code before the number, the e-mail call
 * the address before the code. All of these are strings, so the type checker would not notice a
 * swap.
 */
function checkCode(
  context: ScreenContext,
  user: UserResult,
  type: 'Phone' | 'Email',
  to: string,
  code: string,
) {
  const sessionid = user.sessionid ?? '';
  const userindex = String(user.userindex ?? '');
  return type === 'Phone'
    ? Authentication.updatephoneOTP_verify(context, code, to, sessionid, userindex)
    : Authentication.updateEmailOTP_verify(context, to, code, sessionid, userindex);
}

/**
 * The member's profile: name and date of birth saved with the service, a phone number and an
 * e-mail address changed or verified by a one-time code shown in place of the main view.
 */
export function MyProfile({ navigation, route }: ScreenProps<'MyProfile'>) {
  // The context's mounted flag is read after awaits to decide whether this page may still be
  // updated.
  const context = useScreenContext();
  const guard = useTapGuard();
  const step = useOtpStep();
  // The initialiser runs on the first render alone, so changed route params would not reset the
  // fields. A fresh profile needs a new mount, which the confirmation page gets by replacing
  // itself with this one.
  const [state, setState] = useState<ProfileState>(() => initialProfile(route.params.user));
  const [picking, setPicking] = useState(false);
  const [askingChange, setAskingChange] = useState(false);

  // An effect must not return a promise, hence the inner async function. The page first draws from
  // the route's member, then profileLoaded merges in the stored one, working on the current state
  // so that edits made during the read are part of its input.
  useEffect(() => {
    void (async () => {
      // The comparison with true turns a preference that was never set into false.
      AppGlobals.accountLoggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      const stored = await readStoredMember();
      if (context.mounted) setState((current) => profileLoaded(current, stored));
    })();
  }, [context]);

  const { user } = state;
  // Anything other than 'Email' counts as a phone, so the code requests below have a definite type
  // even before a verification has begun.
  const type = state.verifyType === 'Email' ? 'Email' : 'Phone';

  /** A first send: the boxes empty whatever the answer; a sent code opens its code entry. */
  const send = (kind: 'Phone' | 'Email', to: string, index: 2 | 3) =>
    guard(async () => {
      // The countdown restarts and the state moves on only after a successful send; a refused one
      // leaves the current view in place. The index is handed to codeSent: 2 from the e-mail block
      // and the number entry, 3 from the confirm view.
      const sent = await sendCode(context, user, kind, to);
      step.clear();
      if (!sent || !context.mounted) return;
      setState((current) => codeSent(current, to, kind, index));
      step.countdown.restart();
    });

  // emailRefusal yields a translation key, or something falsy when the address may be used. A
  // refused address is reported at once and no code is requested.
  const updateEmail = () => {
    const refusal = emailRefusal(state.emailTxt);
    if (refusal) return showAlert(context, t(refusal));
    send('Email', state.emailTxt, 2);
  };

  // Only an empty number is stopped here. What is sent is the result of newPhoneValue, not the
  // typed digits alone.
  const verifyPhone = () => {
    if (state.newPhoneTxt === '') return showAlert(context, t('lblverify_phone1'));
    send('Phone', newPhoneValue(state), 2);
  };

  const verify = () =>
    guard(async () => {
      // The target comes from codeSentTo, the value the code went to, not from an input field. The
      // same constant is later stored as the proved value.
      const to = state.codeSentTo;
      const passed = await step.verify(context, (code) => checkCode(context, user, type, to, code));
      if (!context.mounted) return;
      // The flag is written for a failed check too, so an earlier true cannot outlive a wrong
      // code.
      const flag = type === 'Phone' ? 'phoneOtpVerified' : 'emailOtpVerified';
      setState((current) => ({ ...current, [flag]: passed }));
      if (passed) await verified(to);
    });

  /** The member with the proved value is stored and the verified page takes this page's place. */
  const verified = async (to: string) => {
    // verifiedMember returns both the updated member and whether this change ends the session, and
    // the whole result becomes the params of the confirmation page.
    const next = verifiedMember(user, type, to);
    // The order matters: the member is stored before the page is replaced, and the logout comes
    // last. The confirmation is therefore requested without waiting for the logout, and the global
    // flag drops only once Logout has finished.
    await Authentication.UpdateLocalSavedUser(next.user);
    navigation.replace('VerifiedOTP', next);
    if (!next.isLogout) return;
    await Authentication.Logout(context);
    AppGlobals.accountLoggedIn = false;
  };

  // Goes again to the address or number of the last sent code, with the same request as the first
  // send.
  const resend = () => guard(() => step.resend(() => sendCode(context, user, type, state.codeSentTo)));

  const save = () =>
    guard(async () => {
      // A null result means the date cannot be saved, and nothing is sent then. Other results go
      // to the service as they are.
      const dob = dobToSave(state, new Date());
      if (dob === null) return showAlert(context, t('wrong_dob_format'));
      Keyboard.dismiss();
      if (!context.mounted) return;
      const name = state.userTxt;
      // The stored address goes along: a new one is proved by its own code first.
      const saved = await Authentication.updateprofile(
        context,
        dob,
        user.useremail ?? '',
        name,
        user.sessionid ?? '',
        user.userindex ?? 0,
      );
      // A refused save leaves the stored member and isChanged as they were, so the save button
      // stays and the member can try again.
      if (!saved) return;
      // The member is stored even if the page has closed during the request, since the service
      // already holds the new values. Just the drawing is tied to mounted, and it takes over two
      // fields and leaves the rest of the current state alone.
      const next = profileSaved(state, dob, name);
      await Authentication.UpdateLocalSavedUser(next.user);
      if (context.mounted) setState((current) => ({ ...current, user: next.user, isChanged: false }));
    });

  // Handles one edit of a date box. editDob supplies the new state, an optional alert key and
  // whether the focus should move on, which is the return value DobRow receives.
  const typeDob = (box: DobBox, text: string): boolean => {
    const edit = editDob(state, box, text, new Date());
    setState(edit.state);
    if (edit.alert) showAlert(context, t(edit.alert));
    return edit.focusNext;
  };

  // Inside a sub-page the arrow only steps back within this screen. From the main view it replaces
  // the screen with the account shell and the global current member.
  const back = () =>
    state.showSubPage
      ? setState(leaveSubPage)
      : navigation.replace('MyMainAccount', { user: AppGlobals.globalCurrentUser });

  // The kind decides the branch below: main, changeNumber and confirm are tested by name, and what
  // remains is the code entry. Both of the last two draw the value carried by the view.
  const view = profileView(state);
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t(state.titleKey)} onBack={back} />}>
      <CentredColumn maxWidth={MAX_WIDTH}>
        {view.kind === 'main' ? (
          <MainView
            state={state}
            setState={setState}
            onChangePhone={() => setAskingChange(true)}
            onUpdateEmail={updateEmail}
            onDob={typeDob}
            onSave={save}
          />
        ) : view.kind === 'changeNumber' ? (
          <ChangeNumber
            state={state}
            onPickDialCode={() => setPicking(true)}
            onNumber={(digits) => setState((current) => ({ ...current, newPhoneTxt: digits }))}
            onVerify={verifyPhone}
          />
        ) : view.kind === 'confirm' ? (
          <ConfirmValue
            value={view.value}
            phone={state.verifyType === 'Phone'}
            onConfirm={() => send(type, view.value, 3)}
            onChangeNumber={() => setState(toChangeNumber)}
          />
        ) : (
          <CodeEntry
            prompt={otpPrompt('profile', view.value)}
            step={step}
            onVerify={verify}
            onResend={resend}
          />
        )}
      </CentredColumn>
      {askingChange ? (
        <ChangePhoneDialog
          onCancel={() => setAskingChange(false)}
          onConfirm={() => {
            // The dialog closes first; the number entry then opens in 'change' mode, while the
            // main view's link uses 'add' or 'verify'.
            setAskingChange(false);
            setState((current) => openPhoneEntry(current, 'change'));
          }}
        />
      ) : null}
      <DialCodeSheet
        visible={picking}
        language={AppGlobals.globalLanguage}
        onChoose={(dialCode) => {
          // The dial code is kept in its own field, apart from the digits in newPhoneTxt.
          setPicking(false);
          setState((current) => ({ ...current, phoneCodeTxt: dialCode }));
        }}
        onClose={() => setPicking(false)}
      />
    </PageFrame>
  );
}

/**
 * Draws the main view without state of its own; edits go up through the callbacks. The save button
 * exists only while isChanged is set, with a hint when a new address still awaits its code.
 */
function MainView({
  state,
  setState,
  onChangePhone,
  onUpdateEmail,
  onDob,
  onSave,
}: {
  state: ProfileState;
  /**
   * Accepts only an updater function, so each edit here starts from the current state.
   */
  setState: (change: (state: ProfileState) => ProfileState) => void;
  onChangePhone: () => void;
  onUpdateEmail: () => void;
  onDob: (box: DobBox, text: string) => boolean;
  onSave: () => void;
}) {
  // These two values give three layouts. An unverified '' shows no phone line and an "add" link;
  // an unverified number shows the line and a "verify" link; a verified phone shows the line and
  // no link.
  const { isPhoneVerified, phoneTxt } = state;
  return (
    <>
      <RoundBadge icon="person" />
      {isPhoneVerified || phoneTxt !== '' ? (
        <PhoneLine phone={phoneTxt} verified={isPhoneVerified} onEdit={onChangePhone} />
      ) : null}
      <VerificationBadge verified={isPhoneVerified} />
      {isPhoneVerified ? null : (
        <Pressable
          style={styles.link}
          accessibilityRole="button"
          onPress={() => setState((current) => openPhoneEntry(current, phoneTxt === '' ? 'add' : 'verify'))}
        >
          <AppText style={Styles.textMidMediumLnk}>
            {t(phoneTxt === '' ? 'add_number' : 'verify_now')}
          </AppText>
        </Pressable>
      )}
      <View style={styles.block}>
        <EmailBlock
          state={state}
          onEdit={() => setState((current) => ({ ...current, isEditEmail: true }))}
          onEmail={(emailTxt) => setState((current) => ({ ...current, emailTxt }))}
          onUpdate={onUpdateEmail}
          onCancel={() => setState((current) => ({ ...current, isEditEmail: false }))}
        />
        <FormField
          label={t('full_name')}
          value={state.userTxt}
          onChangeText={(text) => setState((current) => editName(current, text))}
          autoCapitalize="words"
          autoComplete="name"
        />
        <DobRow state={state} onDob={onDob} />
        {state.isChanged ? (
          <FilledButton
            label={t('save')}
            onPress={onSave}
            hint={emailAwaitsCode(state) ? t('msg_save_keeps_email') : undefined}
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * Shown after a passed code: after 3 s it gives way, in one step, to a fresh profile of the
 * member or, after an address was replaced and the member logged out, to the guest account.
 */
export function VerifiedOTP({ navigation, route }: ScreenProps<'VerifiedOTP'>) {
  const { user, isLogout } = route.params;
  // Cleanup also runs when a dependency changes, so a new member or logout flag would start the
  // 3000 ms again instead of leaving two timers.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isLogout) _fnlogOut(navigation);
      else navigation.replace('MyProfile', { user });
    }, VERIFIED_SHOWN_MS);
    // The page is gone before its time: the timer does nothing.
    return () => clearTimeout(timer);
  }, [isLogout, navigation, user]);

  return (
    <View style={styles.page} role="main">
      <CentredColumn maxWidth={MAX_WIDTH}>
        <VerifiedNote />
      </CentredColumn>
    </View>
  );
}

/** The member was logged out by the code step already: only the guest account shell opens. */
function _fnlogOut(navigation: ScreenProps<'VerifiedOTP'>['navigation']) {
  // The null is passed outright, so the shell opens for a guest whatever member the globals hold.
  navigation.replace('MyMainAccount', { user: null });
}

/**
 * The page style is shared by the profile and the confirmation, which keeps the white background
 * through the replacement.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  link: { alignSelf: 'center', paddingVertical: 6 },
  block: { gap: 16, borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 16 },
});
