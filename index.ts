import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { beginStartUp } from './src/boot';
import { App } from './src/main';

// In the browser the stored settings and the first page's faces are asked for before the
// pages' code runs. On a device the bundle also runs for push messages in the background,
// where start-up must not run: there the app object starts it when it mounts.
if (Platform.OS === 'web') void beginStartUp();
registerRootComponent(App);
