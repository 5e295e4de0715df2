/*
 * Takes a new member from phone number to finished account on one page. A single form value
 * decides what is drawn: phone entry, then code entry or its confirmation, then the details once
 * the phone is verified. Codes are sent and checked through Authentication, while the signup_rules
 * functions turn each edit or result into the next form. The e-mail code reuses the same code step
 * from within the details. Registering needs both codes verified; it ends either in the welcome
 * sheet or directly in the after-login navigation.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Authentication } from './appcode/authentication';
import { showAlert } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { getRegisterId } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import type { UserResult } from './models/usermodel';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { MemberBenefitsArt } from './templates/kit/account_art';
import {
  CentredColumn,
  FilledButton,
  FormField,
  OrDivider,
  PhoneNumberRow,
  PasswordField,
} from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { DialCodeSheet } from './templates/kit/dial_code_sheet';
import { leadOnAfterLogin } from './templates/kit/login_loading';
import { phoneUserId, signedInMember } from './templates/kit/login_rules';
import { useTapGuard } from './templates/kit/one_tap';
import { CodeEntry, otpPrompt, useOtpStep, VerifiedPanel } from './templates/kit/otp_step';
import {
  canRegister,
  codeChecked,
  composeDob,
  editDob,
  editEmail,
  editName,
  editPassword,
  editPhone,
  editRetype,
  enterCodeStep,
  leaveCodeStep,
  NEW_SIGNUP_FORM,
  registerRefusal,
  type DobBox,
  type SignupForm,
} from './templates/kit/signup_rules';
import { SocialLogin } from './templates/kit/social_login';
import { WelcomeSheet } from './templates/sign_up/success_referral';
import { t } from './utils/translations';

/**
 * Translation keys that also serve as React list keys, so each must be unique. The heading above
 * them, `login_banner1`, is drawn separately in a bolder style.
 */
const BANNER_LINES = ['login_banner2', 'login_banner3', 'login_banner4', 'login_banner5'];

/** The sign-up page: a phone code, an e-mail code, then the account's details and "SignUp". */
export function SignupPage({ navigation, route }: ScreenProps<'SignupPage'>) {
  const origin = route.params?.origin ?? 'MyAccount';
  const context = useScreenContext();
  // The same guard wraps sending, verifying, resending and registering, so the four network
  // actions pass through one gate.
  const guard = useTapGuard();
  const [form, setForm] = useState<SignupForm>(NEW_SIGNUP_FORM);
  const [picking, setPicking] = useState(false);
  // Null keeps the welcome without a member. A member is stored here only after a registration
  // with a bonus, and stays until the welcome is done.
  const [welcome, setWelcome] = useState<UserResult | null>(null);
  // A ref rather than state, because it changes at once: a handler created in an earlier render
  // still reads the new value, without waiting for a redraw.
  const registered = useRef(false);
  const step = useOtpStep();
  // Derived on each render from the dial code and the number, so sending, checking and registering
  // use the same identifier and no second copy can drift from the form.
  const phone = phoneUserId(form.dialCode, form.phone);

  // Asks for a code and opens the code step only if the request succeeded. An empty phone number
  // or an e-mail not marked valid ends in an alert before any request is made.
  const sendCode = (type: 'Phone' | 'Email') =>
    guard(async () => {
      if (type === 'Phone' && form.phone === '') return showAlert(context, t('lblverify_phone1'));
      if (type === 'Email' && !form.isEmailValid) return showAlert(context, t('validation_msg_email'));
      const sent =
        type === 'Phone'
          ? await Authentication.signup_OTP(context, phone)
          : await Authentication.signupEmail_OTP(context, form.email);
      // Clearing comes before the result is looked at, so what was entered for an earlier code is
      // dropped even when this request fails.
      step.clear();
      if (!sent || !context.mounted) return;
      // The request may have taken a while, so the step change is applied to the form as it is
      // now, not to the one captured when the button was pressed.
      setForm((current) => enterCodeStep(current, type));
      step.countdown.restart();
    });

  // Checks the entered code against the service and records the outcome in the form. The step
  // supplies the code to the callback, and `verifyType` decides whether it is checked for the
  // phone or for the e-mail address.
  const verify = () =>
    guard(async () => {
      // Stays null if the step finishes without running the callback; the form is then left as it
      // was, since no code was checked.
      let tried: string | null = null;
      const passed = await step.verify(context, (code) => {
        tried = code;
        if (form.verifyType === 'Phone') {
          // The phone code is stored before the service answers, because `register` sends it again
          // together with the account details.
          setForm((current) => ({ ...current, phoneOtp: code }));
          return Authentication.signupOTP_verify(context, code, phone);
        }
        return Authentication.signupEmailOTP_verify(context, form.email, code);
      });
      const code = tried;
      if (code !== null && context.mounted) setForm((current) => codeChecked(current, code, passed));
    });

  // Repeats the request that `sendCode` made, for whichever of phone or e-mail is being verified.
  // The entry checks are not run again, and the result goes to the step instead of changing the
  // form.
  const resend = () =>
    guard(() =>
      step.resend(() =>
        form.verifyType === 'Phone'
          ? Authentication.signup_OTP(context, phone)
          : Authentication.signupEmail_OTP(context, form.email),
      ),
    );

  const register = () =>
    guard(async () => {
      // The register button can be pressed even while it is grey, so an incomplete form is stopped
      // here without a message. The ref stops a second sign-up after one has succeeded.
      if (registered.current || !canRegister(form)) return;
      // The refusal is a translation key for the alert. Today's date is passed in, so the rule
      // itself does not read the clock.
      const refusal = registerRefusal(form, new Date());
      if (refusal) return showAlert(context, t(refusal));
      // The `!` assumes that `composeDob` can build a date from whatever `registerRefusal` lets
      // through, so those two rules must stay in agreement. The register id is awaited as an
      // argument, which means the sign-up request starts only after it has arrived.
      const result = await Authentication.signup(
        context,
        composeDob(form.year, form.month, form.day)!,
        form.email,
        form.emailOtp,
        form.name,
        form.password,
        phone,
        form.phoneOtp,
        form.referral,
        await getRegisterId(),
      );
      // Without a signed-in member the form stays as it is and `registered` stays false, so the
      // user can try again.
      const member = signedInMember(result);
      if (!member) return;
      registered.current = true;
      // A missing bonus counts as 0 and goes directly to the after-login navigation; a bonus of
      // 50, say, opens the welcome first and leaves the navigation to `welcomeDone`.
      if ((member.usersignupbonus ?? 0) > 0) {
        // The preference is written before the welcome opens. As that write is awaited, the page
        // may be gone afterwards, hence the check before setting state.
        await Preferences.setBool(PrefKeys.fromLoginPage, true);
        if (context.mounted) setWelcome(member);
        return;
      }
      await leadOnAfterLogin(context, navigation, origin, member, 'stack');
    });

  // The welcome leads to the account tab whoever opened the log-in.
  const welcomeDone = () => {
    if (welcome === null) return;
    setWelcome(null);
    // `welcome` still holds the member here: setting the state to null affects the next render,
    // not this closure.
    void leadOnAfterLogin(context, navigation, 'MyAccount', welcome, 'stack');
  };

  // Within the code step, back returns to the form and keeps the page open. Elsewhere it replaces
  // this page with the log-in, so sign-up does not remain beneath it in the history.
  const back = () =>
    form.showSubPage ? setForm(leaveCodeStep) : navigation.replace('LoginPage', { origin: 'MyAccount' });

  // The dial code is part of the phone identifier, so choosing another one clears the code step,
  // just as editing the number does.
  const chooseDialCode = (dialCode: string) => {
    setPicking(false);
    step.clear();
    setForm((current) => editPhone(current, 'dialCode', dialCode));
  };

  // The address or number the code was sent to, shown in the prompt.
  const promptValue = form.verifyType === 'Phone' ? phone : form.email;
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t(form.titleKey)} onBack={back} />}>
      {form.showSubPage ? (
        <CentredColumn maxWidth={PAGE_MAX_WIDTH}>
          {form.subPageIndex === 1 ? (
            <CodeEntry
              prompt={otpPrompt('signup', promptValue)}
              step={step}
              onVerify={verify}
              onResend={resend}
            />
          ) : (
            <VerifiedPanel text={t('otp_verified')} onProceed={() => setForm(leaveCodeStep)} />
          )}
        </CentredColumn>
      ) : (
        <CentredColumn maxWidth={PAGE_MAX_WIDTH}>
          {form.phoneOtpVerified ? (
            <DetailsForm
              form={form}
              phone={phone}
              setForm={setForm}
              onVerifyEmail={() => sendCode('Email')}
              onRegister={register}
            />
          ) : (
            <PhoneForm
              form={form}
              onPickDialCode={() => setPicking(true)}
              onPhone={(value) => {
                // A code belongs to one exact number, so what was entered for the previous number
                // is cleared before the edit is applied.
                step.clear();
                setForm((current) => editPhone(current, 'phone', value));
              }}
              onVerifyPhone={() => sendCode('Phone')}
            />
          )}
        </CentredColumn>
      )}
      <DialCodeSheet
        visible={picking}
        language={AppGlobals.globalLanguage}
        onChoose={chooseDialCode}
        onClose={() => setPicking(false)}
      />
      <WelcomeSheet user={welcome} onDone={welcomeDone} />
    </PageFrame>
  );
}

/**
 * The first stage, shown until the phone is verified. It keeps no state: the page owns the form,
 * and each edit or press goes back through the callbacks.
 */
function PhoneForm({
  form,
  onPickDialCode,
  onPhone,
  onVerifyPhone,
}: {
  form: SignupForm;
  onPickDialCode: () => void;
  onPhone: (value: string) => void;
  onVerifyPhone: () => void;
}) {
  return (
    <>
      <PhoneNumberRow
        dialCode={form.dialCode}
        number={form.phone}
        onPickDialCode={onPickDialCode}
        onNumber={onPhone}
      />
      <FilledButton label={t('v_phone')} onPress={onVerifyPhone} />
      <OrDivider />
      <SocialLogin origin="MyAccount" />
      <MemberBenefitsArt height={200} />
      <AppText style={Styles.textdefaultB}>{t('login_banner1')}</AppText>
      {BANNER_LINES.map((key) => (
        <View key={key} style={styles.bannerLine}>
          <AppIcon name="tag" size={16} color={Colors.offer} />
          <AppText style={[Styles.textMidMedium, styles.grow]}>{t(key)}</AppText>
        </View>
      ))}
    </>
  );
}

/**
 * The second stage, shown once the phone is verified. Most fields apply their edit to the current
 * form; the birth date goes through `typeDob`, because it can also raise an alert and move the
 * focus.
 */
function DetailsForm({
  form,
  phone,
  setForm,
  onVerifyEmail,
  onRegister,
}: {
  form: SignupForm;
  phone: string;
  /**
   * Accepts only an updater function, which is narrower than React's own setter, so a plain form
   * object cannot be passed by mistake.
   */
  setForm: (change: (form: SignupForm) => SignupForm) => void;
  onVerifyEmail: () => void;
  onRegister: () => void;
}) {
  const context = useScreenContext();
  const boxes = {
    day: useRef<TextInput>(null),
    month: useRef<TextInput>(null),
    year: useRef<TextInput>(null),
  };
  const referralBox = useRef<TextInput>(null);
  // The edit is worked out before `setForm`, since its alert and focus change are side effects and
  // do not belong in a state updater, which React may run twice in development.
  const typeDob = (box: DobBox, value: string) => {
    const edit = editDob(form, box, value, new Date(), AppGlobals.globalLanguage);
    setForm(() => edit.form);
    if (edit.alert) showAlert(context, t(edit.alert));
    if (!edit.focusNext) return;
    // Focus moves from day to month to year and then to the referral code, but only when `editDob`
    // asks for it.
    const following = box === 'day' ? boxes.month : box === 'month' ? boxes.year : referralBox;
    following.current?.focus();
  };
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on every render, so React would remount the input and the focus would be lost at each
  // keystroke.
  const dobBox = (box: DobBox, labelKey: string, hint: string, maxLength: number) => (
    <View style={styles.grow}>
      <FormField
        ref={boxes[box]}
        label={t(labelKey)}
        placeholder={hint}
        value={form[box]}
        onChangeText={(value) => typeDob(box, value)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={maxLength}
        returnKeyType={box === 'year' ? 'done' : 'next'}
      />
    </View>
  );
  // The e-mail button disappears once that address is verified, and the register button appears
  // only when both codes are. Its colour then follows `canRegister`, the same rule that `register`
  // checks on a press.
  return (
    <>
      <View style={styles.verified}>
        <AppIcon name="account" size={48} color={Colors.brand} />
        <AppText style={Styles.textdefaultB}>{phone}</AppText>
        <View style={styles.chip}>
          <AppText style={Styles.textXsmallB}>{t('verified')}</AppText>
        </View>
      </View>
      <FormField
        label={t('email')}
        icon="envelope"
        value={form.email}
        onChangeText={(value) => setForm((current) => editEmail(current, value))}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      {form.emailOtpVerified ? null : <FilledButton label={t('verify_email')} onPress={onVerifyEmail} />}
      <PasswordField
        label={t('password')}
        value={form.password}
        onChangeText={(value) => setForm((current) => editPassword(current, value))}
        hidden={form.hidden}
        onToggle={() => setForm((current) => ({ ...current, hidden: !current.hidden }))}
        purpose="newPassword"
      />
      <PasswordField
        label={t('retype_password')}
        value={form.retype}
        onChangeText={(value) => setForm((current) => editRetype(current, value))}
        hidden
        purpose="newPassword"
      />
      <View style={styles.divider} />
      <AppText style={Styles.textdefaultB}>{t('account_details')}</AppText>
      <FormField
        label={t('full_name')}
        value={form.name}
        onChangeText={(value) => setForm((current) => editName(current, value))}
        autoCapitalize="words"
        autoComplete="name"
      />
      <View style={styles.row}>
        {dobBox('day', 'day_dob', 'DD', 2)}
        <AppText style={Styles.textMidMedium}> / </AppText>
        {dobBox('month', 'month_dob', 'MM', 2)}
        <AppText style={Styles.textMidMedium}> / </AppText>
        {dobBox('year', 'year_dob', 'YYYY', 4)}
      </View>
      <FormField
        ref={referralBox}
        label={`${t('referral_code')} ${t('if_any')}`}
        value={form.referral}
        onChangeText={(value) => setForm((current) => ({ ...current, referral: value }))}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {form.phoneOtpVerified && form.emailOtpVerified ? (
        <FilledButton
          label={t('register')}
          onPress={onRegister}
          colour={canRegister(form) ? Colors.action : Colors.border}
        />
      ) : null}
    </>
  );
}

/**
 * `grow` has two uses: it gives the three date boxes equal shares of their row, and it lets a
 * banner text fill the width beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bannerLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus },
  verified: { alignItems: 'center', gap: 6 },
  chip: {
    backgroundColor: Colors.promoChip,
    borderRadius: 12,
    paddingHorizontal: Spacing.smPlus,
    paddingVertical: 2,
  },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 8 },
});
