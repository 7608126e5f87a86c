// Stands in for sdk.ts in builds without a report address; startReports never calls these.
import type * as Sdk from './sdk';

export const init: typeof Sdk.init = () => undefined;
export const captureException: typeof Sdk.captureException = () => '';
export const setUser: typeof Sdk.setUser = () => undefined;
