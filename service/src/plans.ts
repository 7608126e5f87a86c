export type PlanId = 'FREE' | 'DAY' | 'MONTH' | 'YEAR';

export interface PlanRule {
  /** 0 means no daily limit. */
  dailyLimitMinutes: number;
  tiktokAccounts: number;
  /** Rooms a creator may keep at once; a list of them is read on every refresh of the app. */
  rooms: number;
  /** How long a purchase lasts; 0 for the free plan, which never expires. */
  durationDays: number;
}

export const plans: Record<PlanId, PlanRule> = {
  FREE: { dailyLimitMinutes: 30, tiktokAccounts: 1, rooms: 10, durationDays: 0 },
  DAY: { dailyLimitMinutes: 240, tiktokAccounts: 2, rooms: 20, durationDays: 1 },
  MONTH: { dailyLimitMinutes: 0, tiktokAccounts: 3, rooms: 100, durationDays: 30 },
  YEAR: { dailyLimitMinutes: 0, tiktokAccounts: 5, rooms: 200, durationDays: 365 },
};

export function isPlanId(value: unknown): value is PlanId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(plans, value);
}

/** Usage is counted per UTC day. */
export function dayKey(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function nextUtcMidnight(now: number): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1);
}
