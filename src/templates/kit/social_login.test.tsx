/*
 * Drives the social sign-in row from a button press to the resulting page stack. The platform
 * layer plays the provider's answer, a spy on postRequest plays the service, and the real code
 * between them builds the "Login" request and leads the member on. Each test sets the provider's
 * answer before pressing, then reads the request body, the stack and the menu index.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../tests/app-helpers';
import { renderStack, stackNames } from '../../../tests/page-stack';
import { AppGlobals } from '../../appcode/global';
import { Apprequest, type HttpReply } from '../../appcode/transport';
import { playFacebook, playGoogle, resetSocialAuth, socialAuthCalls } from '../../platform/socialauth.web';
import { t } from '../../utils/translations';
import { SocialLogin } from './social_login';

const SIGNED_IN = { response: { status: 1, message: '' }, result: { userindex: 1005, sessionid: 'S-9' } };
const REFUSED = { response: { status: 0, message: 'Your sign-in could not be verified.' } };

let post: jest.SpyInstance<Promise<HttpReply>, [string, string]>;

/** The "Login" requests the service received. */
function logins(): Record<string, unknown>[] {
  // Other operations may pass through the same spy, so only "Login" calls are kept, and their JSON
  // bodies are parsed for comparison by field.
  return post.mock.calls.filter(([operation]) => operation === 'Login').map(([, body]) => JSON.parse(body));
}

/**
 * The HTTP status is 200 even for a refusal; what tells the two replies apart is response.status
 * in the body, 1 or 0.
 */
function answer(reply: object) {
  post.mockResolvedValue({ statusCode: 200, body: JSON.stringify(reply) });
}

beforeEach(() => {
  resetSocialAuth();
  // Starting at -1, which no test expects, shows that a later 1 or 2 was set by the sign-in
  // itself.
  AppGlobals.mainmenuIndex = -1;
  // Spying on the prototype catches the request whichever Apprequest instance sends it.
  post = jest.spyOn(Apprequest.prototype, 'postRequest');
  answer(SIGNED_IN);
});

afterEach(() => jest.restoreAllMocks());

function RowPage({ route }: { route: { params: { origin: string } } }) {
  return <SocialLogin origin={route.params.origin} />;
}

/**
 * The main menu lies beneath the row's page, so a closed page and a replaced one leave different
 * stacks.
 */
async function openRow(origin: string) {
  await renderStack({ LoginPage: RowPage as never }, [
    { name: 'MyMainMenu' },
    { name: 'LoginPage', params: { origin } },
  ]);
}

async function press(key: string) {
  fireEvent.press(screen.getByRole('button', { name: t(key) }));
  await settle();
}

// No playGoogle call is made here, so the chooser gives no account after the reset.
test('a closed Google chooser sends no log-in', async () => {
  await openRow('MyAccount');
  await press('sign_in_google');
  expect(socialAuthCalls()).toEqual(['google.signIn email']);
  expect(logins()).toEqual([]);
  expect(stackNames()).toEqual(['MyMainMenu', 'LoginPage']);
});

test('Google: the Firebase user and the ID token travel; the account shell replaces the page', async () => {
  // The null display name is sent as "-", and of the two tokens only the ID token becomes
  // providertoken.
  playGoogle({
    kind: 'account',
    account: {
      email: 'somchai.prasert@example.com',
      displayName: null,
      accessToken: 'gat-1',
      idToken: 'gid-1',
    },
  });
  await openRow('MyBooking');
  await press('sign_in_google');
  expect(logins()[0]).toMatchObject({
    logintype: 'gmail',
    userid: 'somchai.prasert@example.com',
    name: '-',
    password: '',
    appleauthcode: '',
    providertoken: 'gid-1',
  });
  expect(stackNames()).toEqual(['MyMainMenu', 'MyMainAccount']);
  expect(AppGlobals.mainmenuIndex).toBe(2);
  // The provider layer's own record holds no token.
  expect(socialAuthCalls().join(' ')).not.toMatch(/gid-1|gat-1/);
});

test('Facebook without an e-mail signs in by its user id; from the passenger details the page closes', async () => {
  // With no e-mail, the provider's id takes its place as userid; here the access token is what
  // travels as providertoken.
  playFacebook({
    kind: 'success',
    accessToken: 'fbat-1',
    user: { id: '10160000000000042', name: 'Arjun K.', email: null },
  });
  await openRow('ContactDetails');
  await press('sign_in_facebook');
  expect(logins()[0]).toMatchObject({
    logintype: 'fb',
    userid: '10160000000000042',
    name: 'Arjun K.',
    providertoken: 'fbat-1',
  });
  // From this origin the page is popped without a successor, whereas MyBooking above puts
  // MyMainAccount in its place.
  expect(stackNames()).toEqual(['MyMainMenu']);
  expect(AppGlobals.mainmenuIndex).toBe(1);
});

test('a refused social log-in leaves the page where it is', async () => {
  answer(REFUSED);
  playFacebook({ kind: 'success', accessToken: 'fbat-1', user: { id: '1', name: 'A', email: 'a@b.cd' } });
  await openRow('MyAccount');
  await press('sign_in_facebook');
  expect(stackNames()).toEqual(['MyMainMenu', 'LoginPage']);
});
