import { setBackgroundMessageHandler } from '@platform/push';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { beginStartUp } from './src/boot';
import { App } from './src/main';

// In the browser the stored settings and the first page's faces are asked for before the
// pages' code runs. On a device the bundle also runs for push messages in the background,
// where start-up must not run: there the app object starts it when it mounts.
if (Platform.OS === 'web') void beginStartUp();
// The messaging library runs a push that arrives while the app is closed as a background task
// of this bundle, which exists only once a handler is set, before the app is registered. The
// system shows the message's notification itself, and the app reads it when that is opened
// (the opening message), so the handler has nothing more to do.
setBackgroundMessageHandler(async () => undefined);
registerRootComponent(App);
