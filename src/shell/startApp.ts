// Draws the app: the root component, registered the way Expo Router's own entry does it.
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './App';

renderRootComponent(App);
