/*
 * Draws the two social sign-in buttons and runs the chosen provider's sign-in. Both buttons feed
 * one shared routine: the provider yields a user result or null, signedInMember turns that into a
 * member or nothing, and leadOnAfterLogin moves a member on according to the origin. A single tap
 * guard spans the whole chain.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Authentication } from '../../appcode/authentication';
import { useScreenContext, type ScreenContext } from '../../appcode/screencontext';
import type { UserResult } from '../../models/usermodel';
import type { AppNavigation } from '../../navigation';
import { AppBlueSwatch, BaseColors, Colors, Styles, Spacing } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText } from './apptext';
import { leadOnAfterLogin } from './login_loading';
import { signedInMember } from './login_rules';
import { useTapGuard } from './one_tap';

/** The Google sign-in: Firebase first, then the provider, while the row is still shown. */
async function googleSignIn(context: ScreenContext): Promise<UserResult | null> {
  await Authentication.initializeFirebase(context);
  // Initialising can outlast the row. Returning null here keeps the Google chooser from appearing
  // over another page, and the caller treats it as no member.
  if (!context.mounted) return null;
  return Authentication.signInWithGoogle(context);
}

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart.
 */
function SocialButton({
  icon,
  iconColour,
  label,
  onPress,
}: {
  icon: RoleIcon;
  iconColour: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <AppIcon name={icon} size={18} color={iconColour} />
      <AppText style={Styles.textMidMediumB}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The Google and Facebook sign-in buttons. A signed-in member is led on as from the log-in
 * page; a tap while a sign-in runs is ignored.
 */
export function SocialLogin({ origin }: { origin: string }) {
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  // One guard serves both buttons, so a tap on Facebook is also ignored while a Google sign-in is
  // running.
  const guard = useTapGuard();
  const signIn = (provider: (context: ScreenContext) => Promise<UserResult | null>) =>
    guard(async () => {
      // Without a member nothing follows: the row stays and the traveller can try again.
      const member = signedInMember(await provider(context));
      // Awaiting the navigation keeps the guard busy until the lead-on has finished, not just the
      // provider's part.
      if (member) await leadOnAfterLogin(context, navigation, origin, member, 'page');
    });
  return (
    <View style={styles.row}>
      <SocialButton
        icon="google"
        iconColour={GOOGLE_BLUE}
        label={Apptranslation.getTranslated('sign_in_google')}
        onPress={() => signIn(googleSignIn)}
      />
      <SocialButton
        icon="facebook"
        iconColour={AppBlueSwatch.color}
        label={Apptranslation.getTranslated('sign_in_facebook')}
        onPress={() => signIn(Authentication.FBlogin)}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has been evaluated.
 */
const GOOGLE_BLUE = '#4285F4';

/**
 * At 50 high a button already exceeds the 48 of MIN_TOUCH, so it needs no hit slop; a lower one
 * would.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginTop: 0, marginBottom: 40, gap: Spacing.smPlus },
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 8,
    backgroundColor: BaseColors.white,
  },
});
