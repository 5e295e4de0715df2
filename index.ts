import { registerRootComponent } from 'expo';

import { beginStartUp } from './src/boot';
import App from './src/main';

// The stored settings and the first page's faces are asked for before the pages' code runs.
void beginStartUp();
registerRootComponent(App);
