// The reporting SDK, for builds that name a report address. Builds without one get
// sdk.off.ts in its place (metro.config.js), so they carry none of the SDK's code.
export { captureException, init, setUser } from '@sentry/react-native';
