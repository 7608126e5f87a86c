// On the web the signed-in part (the shell, its three pages and what only they use) is split
// from the start-up bundle, which then holds what the login screen needs. Its download starts
// with the app, beside the saved language, the secure store and the session's renewal, so a
// restored session finds it there and the login screen does not wait for it.
import { splitComponent } from './split.web';

const signedIn = splitComponent(() => import('./signed_in_stack').then((m) => m.SignedInStack));
signedIn.preload().catch(() => undefined);

export const SignedInStack = signedIn.Component;
