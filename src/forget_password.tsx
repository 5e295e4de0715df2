/*
 * Lets a user recover an account by one of two routes picked on tabs: a mail requested from the
 * service, or a code sent to a phone followed by a new password. One view object holds the whole
 * form, and functions from the rules module move it between the tabs and the sub-pages. The phone
 * route has a fixed order: send the code, verify it, proceed, then reset, and the last request
 * reads the code again from the same OTP step that took it in. Requests run through a shared tap
 * guard. The second, smaller page confirms that the mail has gone out.
 */
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Authentication } from './appcode/authentication';
import { showAlert, showSnackbarBottom } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { useScreenContext } from './appcode/screencontext';
import { resetTo, type ScreenProps } from './navigation';
import { BaseColors, Styles } from './styles';
import {
  backToTabs,
  enterPhoneCode,
  NEW_RECOVERY,
  phoneCodeChecked,
  resetPasswordRefusal,
  toNewPassword,
  type RecoveryView,
} from './templates/forget_password/forgot_password_rules';
import {
  CentredColumn,
  FilledButton,
  FormField,
  PasswordField,
  PhoneNumberRow,
  RoundBadge,
} from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppText } from './templates/kit/apptext';
import { DialCodeSheet } from './templates/kit/dial_code_sheet';
import { PageAlert } from './templates/kit/dialog_host';
import { EmailPhoneTabs } from './templates/kit/icon_tabs';
import { useBackInstead } from './templates/kit/leave_booking';
import { phoneUserId } from './templates/kit/login_rules';
import { useTapGuard } from './templates/kit/one_tap';
import { CodeEntry, otpPrompt, useOtpStep, VerifiedPanel } from './templates/kit/otp_step';
import { t } from './utils/translations';

/**
 * Caps the centred column on both pages and is also passed to the tabs as their width, so the tabs
 * and their column stay in agreement.
 */
const MAX_WIDTH = 500;

/** Password recovery: a mail from the service, or a phone code and a new password. */
export function ForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  // Goes with the service calls, and its mounted flag is read after an await, because the user can
  // leave the page while a request is running.
  const context = useScreenContext();
  // One guard serves the mail, send, verify, resend and reset handlers, so they all pass through
  // the same gate.
  const guard = useTapGuard();
  // Tab, typed fields, sub-page and mask flags live together here, so a step such as
  // enterPhoneCode can change several of them in one update.
  const [view, setView] = useState<RecoveryView>(NEW_RECOVERY);
  const [picking, setPicking] = useState(false);
  // The activation notice belongs to this page: the "sent" page opens over it, and back from
  // there finds it again. The system back closes it first, as it would a dialog.
  const [notice, setNotice] = useState<string | null>(null);
  // Keeps one identity across renders, since it is handed both to the back handling and to the
  // alert.
  const closeNotice = useCallback(() => setNotice(null), []);
  // The second argument switches the interception on while a notice is up; with a null notice,
  // back is left to the page.
  useBackInstead(closeNotice, notice !== null);
  const step = useOtpStep();
  // Derived on each render and not stored, so it follows the dial code and the number; sending,
  // verifying, resending and resetting are all given this same id.
  const phone = phoneUserId(view.dialCode, view.phone);
  // Merges into the latest state and not into the one a handler captured. If the tab changes while
  // a mail request runs, the later edit({ email: '' }) clears the address and keeps the new tab.
  const edit = (change: Partial<RecoveryView>) => setView((current) => ({ ...current, ...change }));

  // The service answers an empty or odd address itself.
  const sendMail = () =>
    guard(async () => {
      // setNotice goes along so that the call can raise the page's notice. On a false answer the
      // address stays in the field and the next page does not open.
      if (!(await Authentication.forgetPWDEmail(context, view.email, setNotice)) || !context.mounted) return;
      // This page stays under the pushed one, so the field is emptied first and coming back shows
      // it blank.
      edit({ email: '' });
      navigation.push('ForgotPasswordSend');
    });

  const sendCode = () =>
    guard(async () => {
      // Tests the typed number and not the derived id, which is built from the dial code as well.
      // An empty number ends here, before any request.
      if (view.phone === '') return showAlert(context, t('lblverify_phone1'));
      const sent = await Authentication.forgetPWDphone_otp(context, phone);
      // Runs on either answer, ahead of the early return, so the code entry is reset even when
      // sending failed.
      step.clear();
      if (!sent || !context.mounted) return;
      // The rule function is passed as an updater, so it works on the state as it is after the
      // await. The countdown below restarts only once a code has been sent.
      setView(enterPhoneCode);
      step.countdown.restart();
    });

  const verify = () =>
    guard(async () => {
      // Tells a refused code from one that was not submitted. If step.verify ends without calling
      // the callback, the flag stays false and the view is left alone; if the callback ran and the
      // code failed, phoneCodeChecked gets false.
      let checked = false;
      const passed = await step.verify(context, (code) => {
        checked = true;
        return Authentication.forgetPWDphone_verify(context, code, phone);
      });
      if (checked && context.mounted) setView((current) => phoneCodeChecked(current, passed));
    });

  // The request is wrapped in a function, so the OTP step decides whether and when it is made.
  // Unlike sendCode, this does not move the view.
  const resend = () => guard(() => step.resend(() => Authentication.forgetPWDphone_otp(context, phone)));

  const reset = () =>
    guard(async () => {
      // A refusal is a translation key for the alert; nothing is sent until there is none.
      const refusal = resetPasswordRefusal(view.newPassword, view.retype);
      if (refusal) return showAlert(context, t(refusal));
      // The code travels with the new password, so it must still be held now. It is, because the
      // step hook belongs to this component and not to the code entry, which is off the screen by
      // this point.
      if (!(await Authentication.forgetPWDphone(context, step.otpCode(), view.newPassword, phone))) return;
      Keyboard.dismiss();
      // Both passwords are dropped from state once the service has accepted the new one, before
      // the move to the login page.
      edit({ newPassword: '', retype: '' });
      showSnackbarBottom(context, t('password_reset'), false);
      resetTo('LoginPage', { origin: 'MyAccount' });
    });

  // From any sub-page, back leads to the tabs first. From the tabs it replaces this page, so the
  // recovery page does not stay beneath the login page.
  const back = () =>
    view.showSubPage ? setView(backToTabs) : navigation.replace('LoginPage', { origin: 'MyAccount' });

  // The alert and the dial code sheet are siblings of the frame, so hiding the frame behind a
  // notice does not hide them too.
  return (
    <View style={styles.page}>
      <PageFrame
        style={styles.page}
        bar={<AppBar title={t(view.titleKey)} onBack={back} />}
        hidden={notice !== null}
      >
        <CentredColumn maxWidth={MAX_WIDTH}>
          {view.showSubPage ? (
            <SubPage
              view={view}
              phone={phone}
              step={step}
              edit={edit}
              onVerify={verify}
              onResend={resend}
              onProceed={() => setView(toNewPassword)}
              onReset={reset}
            />
          ) : (
            <>
              <RoundBadge icon="lock" />
              <AppText style={[Styles.textMidMedium, styles.centred]}>{t('enter_retrieve_password')}</AppText>
              <View style={styles.tabs}>
                <EmailPhoneTabs
                  index={view.tab}
                  onIndexChange={(tab) => edit({ tab })}
                  width={MAX_WIDTH}
                  email={
                    <View style={styles.tab} testID="recovery-email-tab">
                      <FormField
                        label={t('email')}
                        icon="envelope"
                        value={view.email}
                        onChangeText={(email) => edit({ email })}
                        keyboardType="email-address"
                        autoCapitalize="none"
                        autoCorrect={false}
                        autoComplete="email"
                      />
                      <FilledButton label={t('reset_pass')} onPress={sendMail} />
                    </View>
                  }
                  phone={
                    <View style={styles.tab} testID="recovery-phone-tab">
                      <PhoneNumberRow
                        dialCode={view.dialCode}
                        number={view.phone}
                        onPickDialCode={() => setPicking(true)}
                        onNumber={(value) => edit({ phone: value })}
                      />
                      <FilledButton label={t('v_phone')} onPress={sendCode} />
                    </View>
                  }
                />
              </View>
            </>
          )}
        </CentredColumn>
      </PageFrame>
      {notice !== null ? <PageAlert message={notice} onClose={closeNotice} /> : null}
      <DialCodeSheet
        visible={picking}
        language={AppGlobals.globalLanguage}
        onChoose={(dialCode) => {
          // Choosing has to close the sheet itself; onClose closes it without touching the dial
          // code.
          setPicking(false);
          edit({ dialCode });
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * Holds no state of its own: the parent owns the view and the OTP step, so what was entered
 * survives the change from one sub-page to the next.
 */
function SubPage({
  view,
  phone,
  step,
  edit,
  onVerify,
  onResend,
  onProceed,
  onReset,
}: {
  view: RecoveryView;
  phone: string;
  step: ReturnType<typeof useOtpStep>;
  edit: (change: Partial<RecoveryView>) => void;
  onVerify: () => void;
  onResend: () => void;
  onProceed: () => void;
  onReset: () => void;
}) {
  if (view.subPageIndex === 1) {
    return (
      <CodeEntry prompt={otpPrompt('recovery', phone)} step={step} onVerify={onVerify} onResend={onResend} />
    );
  }
  if (view.subPageIndex === 2)
    return <VerifiedPanel text={t('successfully_verified')} onProceed={onProceed} />;
  // Reached for any index other than 1 and 2. Each field has its own mask flag, so revealing the
  // first password leaves the repeated one hidden.
  return (
    <>
      <RoundBadge icon="lock" />
      <AppText style={[Styles.textdefaultB, styles.centred]}>{t('reset_pass')}</AppText>
      <PasswordField
        label={t('new_password')}
        value={view.newPassword}
        onChangeText={(newPassword) => edit({ newPassword })}
        hidden={view.hidden}
        onToggle={() => edit({ hidden: !view.hidden })}
        purpose="newPassword"
      />
      <PasswordField
        label={t('new_password2')}
        value={view.retype}
        onChangeText={(retype) => edit({ retype })}
        hidden={view.hidden2}
        onToggle={() => edit({ hidden2: !view.hidden2 })}
        purpose="newPassword"
      />
      <FilledButton label={t('reset_pass')} onPress={onReset} />
    </>
  );
}

/** The note that the password mail has gone out; back returns to the recovery page. */
export function ForgotPasswordSend({ navigation }: ScreenProps<'ForgotPasswordSend'>) {
  // With no page to return to, onBack is undefined instead of a handler that would have nowhere to
  // go.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t('forget_password_tle')}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
    >
      <CentredColumn maxWidth={MAX_WIDTH}>
        <RoundBadge icon="envelope" />
        <AppText style={[Styles.textMidMedium, styles.centred]}>{t('send_reset_pass_email')}</AppText>
      </CentredColumn>
    </PageFrame>
  );
}

/**
 * The tab area has a fixed height of 300, shared by the tab control and the form it shows; a
 * further field has to fit within it or the number must grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  centred: { textAlign: 'center' },
  tabs: { height: 300 },
  tab: { gap: 12, paddingTop: 12 },
});
