/*
 * Draws the log-in page and carries a password log-in from the typed text to the next page. A
 * single form state holds the input of both tabs; the tab components keep none of their own and
 * report edits and presses upwards. A press first works out a refusal from the form, and only
 * without one is a request built and sent. An answer that holds a signed-in member leads on
 * according to the origin, while any other leaves the page and its input in place. Log-in,
 * recovery and sign-up share one tap guard.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Authentication } from './appcode/authentication';
import { showAlert } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { getCurr, getRegisterId } from './appcode/localstorage';
import { useScreenContext } from './appcode/screencontext';
import { getinfoReq } from './appcode/transport';
import { VYXLogin_Req } from './models/memberrequests';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing } from './styles';
import {
  CentredColumn,
  FilledButton,
  FormField,
  OrDivider,
  PhoneNumberRow,
  PasswordField,
  TextButton,
} from './templates/kit/account_form';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppLogo } from './templates/kit/app_logo';
import { AppText } from './templates/kit/apptext';
import { DialCodeSheet } from './templates/kit/dial_code_sheet';
import { EmailPhoneTabs } from './templates/kit/icon_tabs';
import { leadOnAfterLogin } from './templates/kit/login_loading';
import {
  editLoginForm,
  emailLoginRefusal,
  NEW_LOGIN_FORM,
  phoneLoginRefusal,
  phoneUserId,
  signedInMember,
  type LoginForm,
} from './templates/kit/login_rules';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { SocialLogin } from './templates/kit/social_login';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(54, 21);

/**
 * Caps the centred column and is also the width given to the tabs, so the two must stay equal.
 */
const MAX_WIDTH = 500;
/**
 * The wrapper in the styles adds 40 to this, 320 in all. As that height is fixed, the divider and
 * social buttons below do not move when the tab changes.
 */
const TAB_VIEW_HEIGHT = 280;

/** The log-in request of a password log-in: no name, no provider token. */
async function passwordLoginRequest(userid: string, password: string): Promise<VYXLogin_Req> {
  // The three awaited values are fetched one after another, anew for each attempt. If one of them
  // fails, the promise rejects and no request exists to send.
  return new VYXLogin_Req({
    info: await getinfoReq(),
    userid,
    password,
    registerid: await getRegisterId(),
    name: '',
    logintype: 'vyx',
    appleauthcode: '',
    currency: await getCurr(),
    providertoken: '',
  });
}

/** The log-in page: by e-mail or member id, or by phone; the social buttons; the ways on. */
export function LoginPage({ navigation, route }: ScreenProps<'LoginPage'>) {
  // Tells where the visitor came from and so where a log-in leads. Opened without params, the page
  // acts as if it came from MyAccount. Social log-in and sign-up receive the same value.
  const origin = route.params?.origin ?? 'MyAccount';
  const context = useScreenContext();
  // One guard serves all the page's own actions, so a second press while a log-in is still running
  // sends no second request.
  const guard = useTapGuard();
  // Both tabs' text, the dial code, the hidden flags and the chosen tab live together here, above
  // the tabs, so switching tabs or a failed log-in loses no input.
  const [form, edit] = usePageState(editLoginForm, NEW_LOGIN_FORM);
  const [picking, setPicking] = useState(false);

  // Shared by both tabs. The caller passes the refusal already worked out: a translation key, or
  // null when the input may be sent.
  const logIn = (refusal: string | null, userid: string, password: string) =>
    guard(async () => {
      // Stops before anything is fetched or sent, leaving the form as it is.
      if (refusal) {
        showAlert(context, t(refusal));
        return;
      }
      const request = await passwordLoginRequest(userid, password);
      // Building the request takes several awaits, and the page may have been left meanwhile; then
      // nothing is sent.
      if (!context.mounted) return;
      // Turns an answer without a signed-in member into an empty value, so the next line is
      // skipped and the page stays open.
      const member = signedInMember(await Authentication.VYXLogin(context, request));
      // Awaited inside the guarded action, so the guard's work lasts until the move to the next
      // page is done. The origin decides the road: ContactDetails closes this page, MyBooking
      // replaces it by the account shell.
      if (member) await leadOnAfterLogin(context, navigation, origin, member, 'page');
    });

  // The check and the request use the same form values, with no trimming between them.
  const logInByEmail = () =>
    logIn(emailLoginRefusal(form.userid, form.emailPassword), form.userid, form.emailPassword);
  // The number is checked in its parts but sent as one id: +65 and 081234567 become +65081234567.
  const logInByPhone = () =>
    logIn(
      phoneLoginRefusal(form.dialCode, form.phone, form.phonePassword),
      phoneUserId(form.dialCode, form.phone),
      form.phonePassword,
    );
  // Pushed, not replaced, so this page stays below with its input and the visitor can come back to
  // it. Sign-up, by contrast, takes this page's place.
  const forgotPassword = () => guard(() => navigation.push('ForgotPassword'));

  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar title={t('log_in')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      }
    >
      <CentredColumn maxWidth={MAX_WIDTH}>
        <AppLogo large style={styles.logo} />
        <View style={styles.tabView}>
          <EmailPhoneTabs
            index={form.tab}
            onIndexChange={(tab) => edit({ kind: 'tab', tab })}
            width={MAX_WIDTH}
            email={<EmailTab form={form} edit={edit} onLogIn={logInByEmail} onForgot={forgotPassword} />}
            phone={
              <PhoneTab
                form={form}
                edit={edit}
                onPickDialCode={() => setPicking(true)}
                onLogIn={logInByPhone}
                onForgot={forgotPassword}
              />
            }
          />
        </View>
        <OrDivider />
        <SocialLogin origin={origin} />
      </CentredColumn>
      <View style={styles.footer}>
        <AppText style={Styles.textMidMedium}>{t('dont_have_account')} </AppText>
        <TouchPressable
          slop={LINK_SLOP}
          onPress={() => guard(() => navigation.replace('SignupPage', { origin }))}
          accessibilityRole="link"
          accessibilityLabel={t('sign_up')}
        >
          <AppText style={Styles.textMidMediumLnk}>{t('sign_up')}</AppText>
        </TouchPressable>
      </View>
      <DialCodeSheet
        visible={picking}
        language={AppGlobals.globalLanguage}
        onChoose={(dialCode) => {
          // A choice both closes the sheet and writes the code into the form; closing the sheet
          // without a choice leaves the earlier code.
          setPicking(false);
          edit({ kind: 'text', field: 'dialCode', value: dialCode });
        }}
        onClose={() => setPicking(false)}
      />
    </PageFrame>
  );
}

/**
 * What both tabs receive. Each gets the whole form but reads only its own fields, and changes them
 * only through edit.
 */
interface TabProps {
  form: LoginForm;
  /**
   * Taken from the reducer's second parameter, so the tabs can send only changes that the reducer
   * accepts.
   */
  edit: (change: Parameters<typeof editLoginForm>[1]) => void;
  /**
   * Takes no arguments, because the page has already bound the check and the form values for that
   * tab.
   */
  onLogIn: () => void;
  onForgot: () => void;
}

/**
 * The log-in by e-mail or member id. Capitals and corrections by the keyboard are turned off
 * because the id is sent exactly as it stands in the box. The password and its hidden flag are
 * separate from those of the phone tab, so showing one does not show the other.
 */
function EmailTab({ form, edit, onLogIn, onForgot }: TabProps) {
  return (
    <View style={styles.tab} testID="login-email-tab">
      <FormField
        label={t('email1')}
        icon="user"
        value={form.userid}
        onChangeText={(value) => edit({ kind: 'text', field: 'userid', value })}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        keyboardType="email-address"
      />
      <PasswordField
        label={t('password')}
        value={form.emailPassword}
        onChangeText={(value) => edit({ kind: 'text', field: 'emailPassword', value })}
        hidden={form.emailHidden}
        onToggle={() => edit({ kind: 'toggle', field: 'emailHidden' })}
        purpose="password"
      />
      <FilledButton label={t('log_in')} onPress={onLogIn} />
      <TextButton label={t('forget_password')} onPress={onForgot} />
    </View>
  );
}

/**
 * The log-in by phone. The dial code sheet belongs to the page, so this tab only asks for it to
 * open, and the chosen code comes back through the form.
 */
function PhoneTab({
  form,
  edit,
  onLogIn,
  onForgot,
  onPickDialCode,
}: TabProps & { onPickDialCode: () => void }) {
  return (
    <View style={styles.tab} testID="login-phone-tab">
      <PhoneNumberRow
        dialCode={form.dialCode}
        number={form.phone}
        onPickDialCode={onPickDialCode}
        onNumber={(value) => edit({ kind: 'text', field: 'phone', value })}
      />
      <PasswordField
        label={t('password')}
        value={form.phonePassword}
        onChangeText={(value) => edit({ kind: 'text', field: 'phonePassword', value })}
        hidden={form.phoneHidden}
        onToggle={() => edit({ kind: 'toggle', field: 'phoneHidden' })}
        purpose="password"
      />
      <FilledButton label={t('log_in')} onPress={onLogIn} />
      <TextButton label={t('forget_password')} onPress={onForgot} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  logo: { height: 150, width: '100%' },
  tabView: { height: TAB_VIEW_HEIGHT + 40 },
  tab: { gap: Spacing.smPlus, paddingTop: 12 },
  footer: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
});
