import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

import pushChannel from './src/platform/push.channel.json';

/**
 * The app's build configuration. Build settings come from the environment (`.env` holds the
 * stand-in values): a release supplies its own Firebase file through GOOGLE_SERVICES_FILE;
 * without it, CI and the preview build with a stand-in file written from the
 * EXPO_PUBLIC_FIREBASE_* settings.
 */
const ANDROID_PACKAGE = 'com.quorvane.app';
const STANDIN_GOOGLE_SERVICES = 'google-services.standin.json';

function setting(name: string): string {
  // This file runs in Node at build time; the rule guards what the bundler inlines.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`Build setting ${name} is missing`);
  return value;
}

/** The Firebase project's Android file, in the format the Google services Gradle plugin reads. */
function standinGoogleServices(): object {
  return {
    project_info: {
      project_number: setting('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      project_id: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storage_bucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: setting('EXPO_PUBLIC_FIREBASE_APP_ID'),
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: setting('EXPO_PUBLIC_FIREBASE_API_KEY') }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The release's own file when the build names one, else the stand-in, written afresh. */
function googleServicesFile(projectRoot: string): string {
  const given = process.env.GOOGLE_SERVICES_FILE;
  if (given !== undefined && given !== '') {
    if (!existsSync(resolve(projectRoot, given)))
      throw new Error(`GOOGLE_SERVICES_FILE ${given} does not exist`);
    return given;
  }
  const path = resolve(projectRoot, STANDIN_GOOGLE_SERVICES);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(standinGoogleServices(), null, 2)}\n`);
  return `./${STANDIN_GOOGLE_SERVICES}`;
}

interface ManifestNode {
  [element: string]: unknown[] | undefined;
}

function intent(action: string, scheme: string): ManifestNode {
  return {
    action: [{ $: { 'android:name': `android.intent.action.${action}` } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * The outside apps the launchers look for: since Android 11 the system hides every app that
 * the manifest does not name here, so a query for WhatsApp, DBS PayLah!, mail or a browser
 * would say no.
 */
const withOutsideAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const manifest = modded.modResults.manifest as unknown as { queries?: ManifestNode[] };
    const queries: ManifestNode = manifest.queries?.[0] ?? {};
    queries.package = [
      ...(queries.package ?? []),
      { $: { 'android:name': 'com.whatsapp' } },
      { $: { 'android:name': 'com.whatsapp.w4b' } },
    ];
    queries.intent = [
      ...(queries.intent ?? []),
      intent('VIEW', 'whatsapp'),
      intent('VIEW', 'dbspaylah'),
      intent('VIEW', 'mailto'),
      intent('SENDTO', 'mailto'),
      intent('VIEW', 'https'),
      intent('VIEW', 'http'),
    ];
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return modded;
  });

interface MetaData {
  $: Record<string, string>;
}

/** Sets an entry of the application's meta-data, in place of any entry of that name. */
function setMetaData(application: { 'meta-data'?: MetaData[] }, entry: Record<string, string>): void {
  const name = entry['android:name'];
  const others = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'] = [...others, { $: entry }];
}

/**
 * The application's own meta-data. Where a linked library's manifest sets the same entry (the
 * messaging library sets the notification colour and channel from its own defaults), ours
 * carries tools:replace, or the manifest merger stops the build at the conflict. Pushes that
 * the system shows go to the app's channel, which the push layer creates, not to the
 * messaging SDK's fallback "Miscellaneous" one; Google Pay's API needs its entry.
 */
const withApplicationMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const { manifest } = modded.modResults;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application![0];
    setMetaData(application, {
      'android:name': 'com.google.firebase.messaging.default_notification_color',
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    setMetaData(application, {
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': pushChannel.id,
      'tools:replace': 'android:value',
    });
    setMetaData(application, {
      'android:name': 'com.google.android.gms.wallet.api.enabled',
      'android:value': 'true',
    });
    return modded;
  });

/**
 * Google Pay's environment on the device: the payment library reads it from the Gradle property
 * GOOGLE_PAY_ENVIRONMENT, which a release build sets to PRODUCTION; every other build pays in TEST.
 */
function googlePayEnvironment(): 'PRODUCTION' | 'TEST' {
  const value = setting('GOOGLE_PAY_ENVIRONMENT');
  if (value !== 'PRODUCTION' && value !== 'TEST') {
    throw new Error('Build setting GOOGLE_PAY_ENVIRONMENT must be PRODUCTION or TEST');
  }
  return value;
}

const withGooglePayEnvironment: ConfigPlugin = (config) =>
  withGradleProperties(config, (modded) => {
    const key = 'GOOGLE_PAY_ENVIRONMENT';
    modded.modResults = modded.modResults.filter((item) => item.type !== 'property' || item.key !== key);
    modded.modResults.push({ type: 'property', key, value: googlePayEnvironment() });
    return modded;
  });

/**
 * The CLI reads this file before it loads `.env` for some commands (exports): load it here,
 * as the CLI would, without overriding a value the environment already gives.
 */
function loadEnvFile(projectRoot: string): void {
  const path = resolve(projectRoot, '.env');
  if (existsSync(path)) process.loadEnvFile(path);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  loadEnvFile(__dirname);
  // The app reads the attribution key itself; a build without one fails here, not on a phone.
  setting('EXPO_PUBLIC_APPSFLYER_DEV_KEY');
  return withGooglePayEnvironment(
    withApplicationMetaData(
      withOutsideAppQueries({
        ...config,
        name: 'Quorvane',
        slug: 'quorvane',
        version: '8.2.1',
        scheme: 'quorvane',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        android: {
          package: ANDROID_PACKAGE,
          googleServicesFile: googleServicesFile(__dirname),
          // The preferences hold the contact person and the booking in progress: no backups.
          allowBackup: false,
          permissions: ['android.permission.POST_NOTIFICATIONS'],
          blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
        },
        web: {
          bundler: 'metro',
          output: 'single',
        },
        plugins: [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/crashlytics',
          '@react-native-firebase/messaging',
          // The status bar draws the icon's shape in white; the colour tints it in the shade.
          ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#0161DC' }],
          'react-native-appsflyer',
          '@react-native-google-signin/google-signin',
          [
            'react-native-fbsdk-next',
            {
              appID: setting('FACEBOOK_APP_ID'),
              clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
              displayName: setting('FACEBOOK_DISPLAY_NAME'),
              scheme: `fb${setting('FACEBOOK_APP_ID')}`,
              advertiserIDCollectionEnabled: false,
              autoLogAppEventsEnabled: false,
              isAutoInitEnabled: true,
            },
          ],
        ],
      }),
    ),
  );
};
