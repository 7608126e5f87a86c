/** The service's time in milliseconds; every part reads the one clock, so a test can move it. */
export type Clock = () => number;

export const iso = (ms: number | null | undefined) =>
  ms == null ? null : new Date(ms).toISOString();
