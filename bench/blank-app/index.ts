// The smallest app on the same framework stack as Kestrova: Expo, react-native-web, Paper and
// React Navigation, showing one text. The benchmarks build it beside the real app and compare.
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank_app';

registerRootComponent(BlankApp);
