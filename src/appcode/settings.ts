import { Platform } from 'react-native';

/**
 * Settings supplied with the build through EXPO_PUBLIC_* variables. Each is read at the
 * moment of use (the bundler inlines the literal `process.env.EXPO_PUBLIC_…` accesses),
 * so tests can point the app at a stand-in started on a free port.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`Build setting ${name} is missing`);
  }
  return value;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The stand-in on the development machine (`npm start` serves it on port 8080), as a phone or
 * emulator reaches it once `adb reverse tcp:8080 tcp:8080` has brought that port to the
 * phone's loopback. Only a debug build allows plain http to it.
 */
const DEVICE_DEBUG_ORIGIN = 'http://127.0.0.1:8080';

/**
 * What "same-origin" stands for: on the web, the host that served the page; in a device debug
 * build, the development machine's stand-in. A device release build needs the address itself.
 */
function sameOrigin(name: string): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  if (Platform.OS !== 'web' && __DEV__) return DEVICE_DEBUG_ORIGIN;
  throw new Error(
    `Build setting ${name}: same-origin works on the web and in a device debug build only; ` +
      `give ${name} an https address`,
  );
}

/**
 * The service base address without a trailing slash. Only https is accepted, except plain
 * http on a loopback address (the local stand-in). "same-origin": see `sameOrigin`.
 */
export function serviceBaseUrl(): string {
  return hostOrigin('EXPO_PUBLIC_SERVICE_BASE_URL', process.env.EXPO_PUBLIC_SERVICE_BASE_URL);
}

export function hashKeyText(): string {
  const text = required('EXPO_PUBLIC_HASH_KEY_TEXT', process.env.EXPO_PUBLIC_HASH_KEY_TEXT);
  if (text.length !== 9) {
    throw new Error('Build setting EXPO_PUBLIC_HASH_KEY_TEXT must be nine characters');
  }
  return text;
}

export function firebaseOptions(): FirebaseOptions {
  return {
    apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY', process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    appId: required('EXPO_PUBLIC_FIREBASE_APP_ID', process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID', process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    messagingSenderId: required(
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    ),
    storageBucket: required(
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    ),
  };
}

export function attributionDevKey(): string {
  return required('EXPO_PUBLIC_APPSFLYER_DEV_KEY', process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY);
}

/** The reschedule-policy page of the service's web site. */
export function reschedulePolicyUrl(): string {
  return webAddress('EXPO_PUBLIC_RESCHEDULE_POLICY_URL', process.env.EXPO_PUBLIC_RESCHEDULE_POLICY_URL);
}

/** The refund-policy page of the service's web site. */
export function refundPolicyUrl(): string {
  return webAddress('EXPO_PUBLIC_REFUND_POLICY_URL', process.env.EXPO_PUBLIC_REFUND_POLICY_URL);
}

/** The refund-protection provider's page on extended refunds. */
export function refundProtectExtendedRefundsUrl(): string {
  return webAddress(
    'EXPO_PUBLIC_REFUND_PROTECT_EXTENDED_REFUNDS_URL',
    process.env.EXPO_PUBLIC_REFUND_PROTECT_EXTENDED_REFUNDS_URL,
  );
}

/** The service's pages on the social networks of the follow-us buttons. */
export function facebookPageUrl(): string {
  return webAddress('EXPO_PUBLIC_FACEBOOK_PAGE_URL', process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL);
}

export function instagramPageUrl(): string {
  return webAddress('EXPO_PUBLIC_INSTAGRAM_PAGE_URL', process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL);
}

export function twitterPageUrl(): string {
  return webAddress('EXPO_PUBLIC_TWITTER_PAGE_URL', process.env.EXPO_PUBLIC_TWITTER_PAGE_URL);
}

export function youtubePageUrl(): string {
  return webAddress('EXPO_PUBLIC_YOUTUBE_PAGE_URL', process.env.EXPO_PUBLIC_YOUTUBE_PAGE_URL);
}

export function tiktokPageUrl(): string {
  return webAddress('EXPO_PUBLIC_TIKTOK_PAGE_URL', process.env.EXPO_PUBLIC_TIKTOK_PAGE_URL);
}

/** The two images of the review-site badge, on the service's image host. */
export function reviewBadgeLogoUrl(): string {
  return webAddress('EXPO_PUBLIC_REVIEW_BADGE_LOGO_URL', process.env.EXPO_PUBLIC_REVIEW_BADGE_LOGO_URL);
}

export function reviewBadgeStarsUrl(): string {
  return webAddress('EXPO_PUBLIC_REVIEW_BADGE_STARS_URL', process.env.EXPO_PUBLIC_REVIEW_BADGE_STARS_URL);
}

/** The languages that the web site and its flag images come in. */
export type SiteLanguage = 'en' | 'ms' | 'zh';

const SAME_ORIGIN = 'same-origin';

/**
 * A setting's address with "same-origin" resolved: alone or before a path ("same-origin/faqs/"),
 * it stands for the origin that `sameOrigin` gives, so the preview's pages and pictures follow
 * the port it runs on.
 */
function resolvedAddress(name: string, value: string | undefined): string {
  const text = required(name, value);
  if (text !== SAME_ORIGIN && !text.startsWith(`${SAME_ORIGIN}/`)) return text;
  return `${sameOrigin(name)}${text.slice(SAME_ORIGIN.length)}`;
}

/**
 * A deployment address, "same-origin" resolved: https, or plain http only on a loopback
 * address (the local stand-in).
 */
function webAddress(name: string, value: string | undefined): string {
  const text = resolvedAddress(name, value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Build setting ${name} is not an address`);
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!allowed) {
    throw new Error(`Build setting ${name} must be https (plain http only on loopback)`);
  }
  return text;
}

/** The service's web site in one language. */
export function webSiteUrl(language: SiteLanguage): string {
  switch (language) {
    case 'en':
      return webAddress('EXPO_PUBLIC_WEB_SITE_URL_EN', process.env.EXPO_PUBLIC_WEB_SITE_URL_EN);
    case 'ms':
      return webAddress('EXPO_PUBLIC_WEB_SITE_URL_MS', process.env.EXPO_PUBLIC_WEB_SITE_URL_MS);
    case 'zh':
      return webAddress('EXPO_PUBLIC_WEB_SITE_URL_ZH', process.env.EXPO_PUBLIC_WEB_SITE_URL_ZH);
  }
}

/** The OAuth client id of the service's Google project, for Google sign-in's ID token. */
export function googleWebClientId(): string {
  return required('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID);
}

/** The member-benefits page of the service's web site. */
export function memberBenefitsUrl(): string {
  return new URL('member-benefits/', webSiteUrl('en')).toString();
}

/** The flag image of one language on the service's web host. */
export function languageFlagUrl(language: SiteLanguage): string {
  switch (language) {
    case 'en':
      return webAddress('EXPO_PUBLIC_LANG_FLAG_URL_EN', process.env.EXPO_PUBLIC_LANG_FLAG_URL_EN);
    case 'ms':
      return webAddress('EXPO_PUBLIC_LANG_FLAG_URL_MS', process.env.EXPO_PUBLIC_LANG_FLAG_URL_MS);
    case 'zh':
      return webAddress('EXPO_PUBLIC_LANG_FLAG_URL_ZH', process.env.EXPO_PUBLIC_LANG_FLAG_URL_ZH);
  }
}

/** The terms-and-conditions page of the service's web site. */
export function termsPageUrl(): string {
  return webAddress('EXPO_PUBLIC_TERMS_PAGE_URL', process.env.EXPO_PUBLIC_TERMS_PAGE_URL);
}

/** The FAQ page of the service's web site. */
export function faqPageUrl(): string {
  return webAddress('EXPO_PUBLIC_FAQ_PAGE_URL', process.env.EXPO_PUBLIC_FAQ_PAGE_URL);
}

/** Customer service's WhatsApp number, in international form: "+" and the digits. */
export function customerServiceWhatsApp(): string {
  const name = 'EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP';
  const number = required(name, process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP);
  if (!/^\+\d{6,15}$/.test(number)) {
    throw new Error(`Build setting ${name} must be "+" followed by the digits of the number`);
  }
  return number;
}

/** The sales team's e-mail address. */
export function salesEmailAddress(): string {
  const name = 'EXPO_PUBLIC_SALES_EMAIL';
  const address = required(name, process.env.EXPO_PUBLIC_SALES_EMAIL);
  if (!/^[^\s@?&]+@[^\s@?&]+$/.test(address)) {
    throw new Error(`Build setting ${name} is not an e-mail address`);
  }
  return address;
}

/**
 * The hosts of the service's own web pages (news and promotions), comma-separated host names
 * without scheme or port, in lower case.
 */
export function serviceWebHosts(): readonly string[] {
  return hostList('EXPO_PUBLIC_SERVICE_WEB_HOSTS', process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS);
}

/** A setting of comma-separated host names without scheme or port, in lower case. */
function hostList(name: string, value: string | undefined): readonly string[] {
  const hosts = required(name, value)
    .split(',')
    .map((host) => host.trim().toLowerCase());
  if (hosts.some((host) => !/^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/.test(host))) {
    throw new Error(`Build setting ${name} must be host names separated by commas`);
  }
  return hosts;
}

/**
 * Whether a page is one of the service's own: https on one of its hosts, or plain http on a
 * loopback one (the local stand-in).
 */
export function isServiceWebPage(scheme: string, host: string): boolean {
  const name = host.toLowerCase();
  if (!serviceWebHosts().includes(name)) return false;
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(name));
}

/** Whether the in-app browser and the PDF viewer may load an address: https, or http on loopback. */
export function isAllowedWebAddress(address: string): boolean {
  const url = urlOf(address);
  return !!url && (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname)));
}

function urlOf(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address of a deployment host, without a trailing slash. "same-origin": see `sameOrigin`. */
function hostOrigin(name: string, value: string | undefined): string {
  const url = new URL(webAddress(name, value));
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A fixed page of the app web host ("/loyalty-program/" and the like). */
export function appWebPageUrl(path: string): string {
  return `${hostOrigin('EXPO_PUBLIC_APP_WEB_URL', process.env.EXPO_PUBLIC_APP_WEB_URL)}${path}`;
}

/** A file on the service's content host ("/product_file/…"). */
export function contentFileUrl(path: string): string {
  return `${hostOrigin('EXPO_PUBLIC_CONTENT_URL', process.env.EXPO_PUBLIC_CONTENT_URL)}${path}`;
}

/** The service's main web site, whose pages the app opens on the app web host instead. */
export function mainSiteUrl(): string {
  return hostOrigin('EXPO_PUBLIC_MAIN_SITE_URL', process.env.EXPO_PUBLIC_MAIN_SITE_URL);
}

/** The service's merchant id at Google Pay. */
export function googlePayMerchantId(): string {
  return required('EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID', process.env.EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID);
}

/** The service's merchant ids at the card gateway, one per currency it takes. */
export interface GatewayMerchantIds {
  readonly myr: string;
  readonly sgd: string;
  readonly thb: string;
}

export function gatewayMerchantIds(): GatewayMerchantIds {
  return {
    myr: required('EXPO_PUBLIC_GATEWAY_MERCHANT_ID_MYR', process.env.EXPO_PUBLIC_GATEWAY_MERCHANT_ID_MYR),
    sgd: required('EXPO_PUBLIC_GATEWAY_MERCHANT_ID_SGD', process.env.EXPO_PUBLIC_GATEWAY_MERCHANT_ID_SGD),
    thb: required('EXPO_PUBLIC_GATEWAY_MERCHANT_ID_THB', process.env.EXPO_PUBLIC_GATEWAY_MERCHANT_ID_THB),
  };
}

/** The hosts of the payment gateway's pages, the only ones a card token is sent to. */
export function paymentGatewayHosts(): readonly string[] {
  return hostList('EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS', process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS);
}

/**
 * Whether an address is a page of the payment gateway: https on one of its hosts, or plain
 * http on a loopback one (the local stand-in), with no user part.
 */
export function isPaymentGatewayAddress(address: string): boolean {
  const url = urlOf(address);
  if (!url || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  if (!paymentGatewayHosts().includes(host)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(host));
}
