// Generates the Android project into a temporary copy of the app and checks what the device
// build relies on: the app's links, the outside apps it may look for, the permissions, no
// backups, and the Firebase and attribution set-up. The generated project is never kept.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');
const ROOT = resolve(import.meta.dirname, '..');
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-android',
  'dist-test',
  'artifacts',
  '.expo',
]);
const PACKAGE = 'com.quorvane.app';
const SCHEME = 'quorvane';

const failures = [];

function check(holds, what) {
  if (!holds) failures.push(what);
}

function run(copy, args) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx expo ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function copyOfApp() {
  const copy = mkdtempSync(join(tmpdir(), 'quorvane-android-'));
  cpSync(ROOT, copy, { recursive: true, filter: (source) => !LEFT_OUT.has(source.slice(ROOT.length + 1)) });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

const names = (nodes, attribute = 'android:name') => (nodes ?? []).map((node) => node.$?.[attribute]);

function intentsOf(nodes) {
  return (nodes ?? []).map((node) => ({
    actions: names(node.action),
    categories: names(node.category),
    schemes: names(node.data, 'android:scheme'),
  }));
}

function hasIntent(intents, action, scheme, categories = []) {
  return intents.some(
    (i) =>
      i.actions.includes(action) &&
      i.schemes.includes(scheme) &&
      categories.every((c) => i.categories.includes(c)),
  );
}

async function checkManifest(project) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'app/src/main/AndroidManifest.xml'),
  );
  const application = manifest.application?.[0];
  const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  check(
    hasIntent(intentsOf(activity?.['intent-filter']), 'android.intent.action.VIEW', SCHEME, [
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]),
    `the main activity opens ${SCHEME}:// links`,
  );
  check(activity?.$['android:screenOrientation'] === 'portrait', 'the main activity is portrait');

  const queries = manifest.queries?.[0];
  const queried = intentsOf(queries?.intent);
  check(names(queries?.package).includes('com.whatsapp'), 'the WhatsApp app is queried');
  check(hasIntent(queried, 'android.intent.action.VIEW', 'whatsapp'), 'whatsapp: links are queried');
  check(hasIntent(queried, 'android.intent.action.SENDTO', 'mailto'), 'mail apps are queried');
  check(hasIntent(queried, 'android.intent.action.VIEW', 'mailto'), 'mailto: links are queried');
  check(hasIntent(queried, 'android.intent.action.VIEW', 'https'), 'browsers are queried');

  const permissions = manifest['uses-permission'] ?? [];
  const granted = (name) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove');
  check(granted('android.permission.POST_NOTIFICATIONS'), 'POST_NOTIFICATIONS is asked for');
  check(!granted('android.permission.SYSTEM_ALERT_WINDOW'), 'SYSTEM_ALERT_WINDOW is left out of a release');
  check(application?.$['android:allowBackup'] === 'false', 'backups are off (allowBackup="false")');
  check(
    names(application?.['meta-data']).includes('com.google.firebase.messaging.default_notification_icon'),
    'push notifications have their own icon',
  );
}

function checkFirebase(project) {
  const file = join(project, 'app/google-services.json');
  check(existsSync(file), 'the Firebase file is in the project');
  if (existsSync(file)) {
    const clients = JSON.parse(readFileSync(file, 'utf8')).client ?? [];
    check(
      clients.some((c) => c.client_info?.android_client_info?.package_name === PACKAGE),
      `the Firebase file names ${PACKAGE}`,
    );
  }
  const rootGradle = readFileSync(join(project, 'build.gradle'), 'utf8');
  const appGradle = readFileSync(join(project, 'app/build.gradle'), 'utf8');
  check(
    rootGradle.includes('com.google.gms:google-services'),
    'the Google services Gradle plugin is on the classpath',
  );
  check(
    rootGradle.includes('firebase-crashlytics-gradle'),
    'the crash reporter Gradle plugin is on the classpath',
  );
  check(
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'the app applies the Google services plugin',
  );
  check(
    appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
    'the app applies the crash reporter plugin',
  );
}

/** Google Pay's environment is the library's Gradle property, from the build setting. */
function checkGooglePay(project) {
  const properties = readFileSync(join(project, 'gradle.properties'), 'utf8');
  const expected = process.env.GOOGLE_PAY_ENVIRONMENT ?? 'TEST';
  check(
    properties.split('\n').includes(`GOOGLE_PAY_ENVIRONMENT=${expected}`),
    `Google Pay's environment is ${expected} (GOOGLE_PAY_ENVIRONMENT in gradle.properties)`,
  );
}

function checkPlugins(copy) {
  const config = JSON.parse(run(copy, ['config', '--json', '--type', 'prebuild']));
  const plugins = (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  for (const plugin of [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'react-native-appsflyer',
  ]) {
    check(plugins.includes(plugin), `the config plugin ${plugin} is applied`);
  }
}

const copy = copyOfApp();
try {
  run(copy, ['prebuild', '-p', 'android', '--no-install', '--clean']);
  const project = join(copy, 'android');
  await checkManifest(project);
  checkFirebase(project);
  checkGooglePay(project);
  checkPlugins(copy);
} finally {
  rmSync(copy, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The generated Android project lacks:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(
  'The generated Android project has the links, queries, permissions, backup rule, Firebase and Google Pay set-up.',
);
