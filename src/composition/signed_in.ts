// The signed-in part of the app: on the phone part of the one bundle; the web build loads it
// apart (signed_in.web.ts).
export { SignedInStack } from './signed_in_stack';
