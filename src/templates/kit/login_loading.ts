import { AppGlobals } from '../../appcode/global';
import { Preferences } from '../../appcode/preferences';
import type { ScreenContext } from '../../appcode/screencontext';
import { PrefKeys } from '../../appcode/storedkeys';
import type { UserResult } from '../../models/usermodel';
import { resetTo, type AppNavigation } from '../../navigation';
import { afterLoginTab } from './login_rules';

/**
 * Leads a member on after a log-in or sign-up: the passenger details get the page closed over
 * them; any other opener gets the account shell, in place of this page (`replace`: "page") or
 * of the whole stack ("stack"). Nothing moves once the page has gone.
 */
export async function leadOnAfterLogin(
  context: ScreenContext,
  navigation: AppNavigation,
  origin: string,
  member: UserResult,
  replace: 'page' | 'stack',
): Promise<void> {
  // The next shell reads the flag as it starts: it is written before any page changes.
  await Preferences.setBool(PrefKeys.fromLoginPage, true);
  const { tab, road } = afterLoginTab(origin);
  AppGlobals.mainmenuIndex = tab;
  if (!context.mounted) return;
  if (road === 'close') navigation.goBack();
  else if (replace === 'page') navigation.replace('MyMainAccount', { user: member });
  else resetTo('MyMainAccount', { user: member });
}
