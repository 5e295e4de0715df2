// Generates the Android project into a temporary copy of the app and checks what the device
// build relies on: the app's links, the outside apps it may look for, the permissions, no
// backups, the push channel, Google Pay, the Firebase and attribution set-up, and that the
// manifest merges with every linked library's manifest. The generated project is never kept.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The script is an ES module, so it makes its own require, which resolves the package from this
 * script's folder.
 */
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Matched against the whole path below ROOT, so these names count at the top level only: "android"
 * is left out, while a folder such as "src/android" would be copied.
 */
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
/**
 * Read from the app's own source, so the manifest check follows when the channel's id changes.
 */
const PUSH_CHANNEL = JSON.parse(readFileSync(join(ROOT, 'src/platform/push.channel.json'), 'utf8'));

/**
 * Checks add to this list and carry on, so one run reports every unmet requirement. A command that
 * fails throws instead and ends the run.
 */
const failures = [];

/**
 * The text states what should be true, and the final list prints it as the requirement that was
 * not met.
 */
function check(holds, what) {
  if (!holds) failures.push(what);
}

/**
 * Runs a command inside the copy and returns only its standard output, which some callers parse as
 * JSON. Both streams are printed if it fails. The caller's environment is passed on, so build
 * settings such as GOOGLE_PAY_ENVIRONMENT reach the prebuild.
 */
function run(copy, args, command = 'expo') {
  const result = spawnSync('npx', [command, ...args], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function copyOfApp() {
  const copy = mkdtempSync(join(tmpdir(), 'quorvane-android-'));
  // For ROOT itself the slice gives an empty string, which is not in the set, so the copy starts.
  // A folder that the filter refuses is skipped with all its contents.
  cpSync(ROOT, copy, { recursive: true, filter: (source) => !LEFT_OUT.has(source.slice(ROOT.length + 1)) });
  // The commands need the installed packages, and a link gives them without copying the folder.
  // Removing the copy later deletes the link, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * The parsed XML keeps a node's attributes under "$". A missing list gives an empty array, and a
 * node without the attribute gives undefined, which matches no name looked for.
 */
const names = (nodes, attribute = 'android:name') => (nodes ?? []).map((node) => node.$?.[attribute]);

function intentsOf(nodes) {
  return (nodes ?? []).map((node) => ({
    actions: names(node.action),
    categories: names(node.category),
    schemes: names(node.data, 'android:scheme'),
  }));
}

/**
 * One intent must meet all the conditions: the action in one filter and the scheme in another do
 * not count. With no categories given, action and scheme decide alone.
 */
function hasIntent(intents, action, scheme, categories = []) {
  return intents.some(
    (i) =>
      i.actions.includes(action) &&
      i.schemes.includes(scheme) &&
      categories.every((c) => i.categories.includes(c)),
  );
}

function checkManifest(manifest) {
  const application = manifest.application?.[0];
  // If the activity is not found, the optional chaining below turns that into failed checks rather
  // than an exception.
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
  check(hasIntent(queried, 'android.intent.action.VIEW', 'dbspaylah'), 'dbspaylah: links are queried');
  check(hasIntent(queried, 'android.intent.action.SENDTO', 'mailto'), 'mail apps are queried');
  check(hasIntent(queried, 'android.intent.action.VIEW', 'mailto'), 'mailto: links are queried');
  check(hasIntent(queried, 'android.intent.action.VIEW', 'https'), 'browsers are queried');

  const permissions = manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" tells the merger to drop the permission, so it counts as
  // not granted. SYSTEM_ALERT_WINDOW therefore passes either when it is absent or when its entry
  // carries that mark.
  const granted = (name) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove');
  check(granted('android.permission.POST_NOTIFICATIONS'), 'POST_NOTIFICATIONS is asked for');
  check(!granted('android.permission.SYSTEM_ALERT_WINDOW'), 'SYSTEM_ALERT_WINDOW is left out of a release');
  // Android allows backups when the attribute is absent, so it must be there and say "false".
  check(application?.$['android:allowBackup'] === 'false', 'backups are off (allowBackup="false")');
  check(
    names(application?.['meta-data']).includes('com.google.firebase.messaging.default_notification_icon'),
    'push notifications have their own icon',
  );
  const metaData = (name) => application?.['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
  check(
    metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] ===
      PUSH_CHANNEL.id,
    `pushes go to the app's channel "${PUSH_CHANNEL.id}" (default_notification_channel_id)`,
  );
  check(
    metaData('com.google.android.gms.wallet.api.enabled')?.['android:value'] === 'true',
    'Google Pay is enabled (com.google.android.gms.wallet.api.enabled)',
  );
}

/**
 * Plain http reaches the development machine's stand-in from a debug build only: the debug
 * manifest allows it, and a release keeps the platform's default, which refuses it.
 */
async function checkCleartext(project, manifest) {
  const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'app/src/debug/AndroidManifest.xml'),
  );
  check(
    debug.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true',
    'a debug build may use plain http (usesCleartextTraffic in the debug manifest)',
  );
  // A missing attribute and "false" both pass; only an explicit "true" fails.
  check(
    manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] !== 'true',
    'a release build refuses plain http (no usesCleartextTraffic in the main manifest)',
  );
}

// The manifest merger matches these elements by name; an attribute that the app's manifest and
// a library's give different values stops the build unless the app's element says tools:replace.
const TOP_LEVEL = ['uses-permission', 'uses-permission-sdk-23', 'permission'];
/**
 * These sit inside the application element, while the TOP_LEVEL ones are direct children of the
 * manifest, so the two lists are read from different places.
 */
const IN_APPLICATION = [
  'meta-data',
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
  'uses-library',
];
/**
 * With one of these marks the app's element decides the outcome as a whole, so its attributes need
 * no comparison.
 */
const OVERRIDING_NODES = new Set(['remove', 'removeAll', 'replace']);

/** The Android source folders of every library the build links (React Native and Expo modules). */
function linkedLibraries(copy) {
  const args = ['--platform', 'android', '--json'];
  const native = JSON.parse(run(copy, ['react-native-config', ...args], 'expo-modules-autolinking'));
  const expo = JSON.parse(run(copy, ['resolve', ...args], 'expo-modules-autolinking'));
  // Keyed by folder, so a library that both listings name is read once, under the name from the
  // Expo listing, which is written last.
  const folders = new Map();
  for (const [name, dependency] of Object.entries(native.dependencies ?? {})) {
    const folder = dependency.platforms?.android?.sourceDir;
    if (folder) folders.set(folder, name);
  }
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  return [...folders].map(([folder, name]) => ({ folder, name }));
}

/** The library's namespace, against which its relative class names (".Service") resolve. */
function namespaceOf(folder, manifest) {
  // The manifest's package attribute comes first, then the Gradle file's text. The pattern accepts
  // both namespace "a.b" and namespace = 'a.b'. Null means neither gave a name.
  if (manifest.$?.package) return manifest.$.package;
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(folder, file);
    const match = existsSync(path) && /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(path, 'utf8'));
    if (match) return match[1];
  }
  return null;
}

function elementsByName(nodes, namespace) {
  const byName = new Map();
  for (const node of nodes ?? []) {
    let name = node.$?.['android:name'];
    if (name === undefined) continue;
    // With the namespace "a.b", ".Service" becomes "a.b.Service", so both sides compare full
    // names. An unknown namespace gives "?.Service", which cannot equal one of the app's class
    // names.
    if (name.startsWith('.')) name = `${namespace ?? '?'}${name}`;
    byName.set(name, node.$);
  }
  return byName;
}

/**
 * The attributes that the library's element gives another value than ours, where ours does
 * not replace them. A value the library's build fills in (`${…}`) counts as another value:
 * this check cannot know it. Attributes of the tools namespace only steer the merge.
 */
function conflicts(ours, theirs) {
  // Take a library that gives android:value="a" where the app has "b": it is reported unless the
  // app's tools:replace lists android:value. "${applicationId}" is filled in first, so
  // "${applicationId}.files" is compared as "com.quorvane.app.files". An attribute that only the
  // library has is no conflict, as the merger simply adds it.
  if (OVERRIDING_NODES.has(ours['tools:node'])) return [];
  const replaced = new Set((ours['tools:replace'] ?? '').split(',').map((a) => a.trim()));
  return Object.entries(theirs)
    .map(([attribute, value]) => [attribute, value.replaceAll('${applicationId}', PACKAGE)])
    .filter(
      ([attribute, value]) =>
        !attribute.startsWith('tools:') &&
        !attribute.startsWith('xmlns') &&
        attribute in ours &&
        (ours[attribute] !== value || value.includes('${')) &&
        !replaced.has(attribute),
    )
    .map(([attribute, value]) => ({ attribute, value, ours: ours[attribute] }));
}

async function checkLibraryManifests(copy, manifest) {
  const application = manifest.application?.[0] ?? {};
  const groups = [
    ...TOP_LEVEL.map((element) => ({ element, ours: manifest[element], theirs: (m) => m[element] })),
    ...IN_APPLICATION.map((element) => ({
      element,
      ours: application[element],
      // A function, because the library's manifest is only known inside the loop below, while the
      // app's side is the same for all of them.
      theirs: (m) => m.application?.[0]?.[element],
    })),
  ];
  let compared = 0;
  for (const { folder, name } of linkedLibraries(copy)) {
    const path = join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    compared++;
    const library = (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest;
    const namespace = namespaceOf(folder, library);
    // Pairs up only the elements that both manifests declare under the same name; an element found
    // on one side alone has nothing to clash with.
    const pairs = groups.flatMap(({ element, ours, theirs }) => {
      const mine = elementsByName(ours, PACKAGE);
      return [...elementsByName(theirs(library), namespace)]
        .filter(([key]) => mine.has(key))
        .map(([key, attributes]) => ({ label: `<${element} ${key}>`, ours: mine.get(key), attributes }));
    });
    // The application element has no name to match by and occurs once in a manifest, so the two
    // are paired directly.
    const theirApplication = library.application?.[0]?.$;
    if (theirApplication && application.$) {
      pairs.push({ label: '<application>', ours: application.$, attributes: theirApplication });
    }
    for (const { label, ours, attributes } of pairs) {
      for (const c of conflicts(ours, attributes)) {
        failures.push(
          `${label}: ${name} gives ${c.attribute}="${c.value}", the app "${c.ours}" ` +
            `without tools:replace="${c.attribute}" (the manifest merger stops the build)`,
        );
      }
    }
  }
  // Without this, an empty listing from the autolinking commands would find no conflicts and pass
  // unnoticed. Ten manifests read still fail; eleven pass.
  check(compared > 10, `the linked libraries' manifests were found (${compared} read)`);
}

function checkFirebase(project) {
  const file = join(project, 'app/google-services.json');
  check(existsSync(file), 'the Firebase file is in the project');
  // A missing file is already recorded above, and skipping the parse lets the Gradle checks below
  // still run.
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
  // A plain text search, so the quotes count: the same line written with double quotes would fail.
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
  // Compares whole lines, so with "TEST" expected a line ending in "=TESTING" does not pass.
  check(
    properties.split('\n').includes(`GOOGLE_PAY_ENVIRONMENT=${expected}`),
    `Google Pay's environment is ${expected} (GOOGLE_PAY_ENVIRONMENT in gradle.properties)`,
  );
}

function checkPlugins(copy) {
  const config = JSON.parse(run(copy, ['config', '--json', '--type', 'prebuild']));
  // A config plugin is listed either as a bare name or as an array of name and options; both are
  // reduced to the name.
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
  // Must come first, since the manifest, Firebase and Google Pay checks read the files it
  // generates.
  run(copy, ['prebuild', '-p', 'android', '--no-install', '--clean']);
  const project = join(copy, 'android');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'app/src/main/AndroidManifest.xml'),
  );
  checkManifest(manifest);
  await checkCleartext(project, manifest);
  await checkLibraryManifests(copy, manifest);
  checkFirebase(project);
  checkGooglePay(project);
  checkPlugins(copy);
} finally {
  // Runs also when a command or check throws, so no copy stays behind in the temporary folder.
  rmSync(copy, { recursive: true, force: true });
}

// Stands after the finally block because process.exit ends the process at once: called inside the
// try, it would leave the copy on disk.
if (failures.length > 0) {
  console.error(
    `The generated Android project fails these checks:\n${failures.map((f) => `  - ${f}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  'The generated Android project has the links, queries, permissions, backup rule, push channel, ' +
    'Firebase and Google Pay set-up, and merges with the linked libraries’ manifests.',
);
