// The analytics service in memory: it keeps the people profile with the service's
// own rules (set-once keeps the first value, union lists a value once) and every
// event, so tests read what the service would hold.
import type { AnalyticsModule, AnalyticsProperties } from '@/platform/analytics/types';

export type * from '@/platform/analytics/types';

export type FakeEvent = { event: string; properties?: AnalyticsProperties };

export const serviceName = 'Tamo Analytics';

let ios = false;
let initFailures: unknown[] = [];
let initCount = 0;
let aliases: string[] = [];
let identities: string[] = [];
let profile: Record<string, unknown> = {};
let eventLog: FakeEvent[] = [];

export const isIOS: AnalyticsModule['isIOS'] = () => ios;

export const init: AnalyticsModule['init'] = async () => {
  initCount += 1;
  if (initFailures.length > 0) throw initFailures.shift();
};

export const createAlias: AnalyticsModule['createAlias'] = (alias) => {
  aliases.push(alias);
};
export const identify: AnalyticsModule['identify'] = (distinctId) => {
  identities.push(distinctId);
};
export const setOnce: AnalyticsModule['setOnce'] = (properties) => {
  for (const [name, value] of Object.entries(properties)) if (!(name in profile)) profile[name] = value;
};
export const union: AnalyticsModule['union'] = (property, values) => {
  const current = Array.isArray(profile[property]) ? (profile[property] as string[]) : [];
  profile[property] = [
    ...current,
    ...values.filter((value, i) => !current.includes(value) && values.indexOf(value) === i),
  ];
};
export const trackWithProperties: AnalyticsModule['trackWithProperties'] = (event, properties) => {
  eventLog.push({ event, properties });
};
export const track: AnalyticsModule['track'] = (event) => {
  eventLog.push({ event });
};

export const fakeAnalytics = {
  setIOS(value: boolean): void {
    ios = value;
  },
  /** The next initialisation rejects with this error. */
  failNextInit(error: unknown = new Error('no network')): void {
    initFailures.push(error);
  },
  initCount: () => initCount,
  aliases: () => [...aliases],
  identities: () => [...identities],
  /** The people profile as the service holds it. */
  profile: () => ({ ...profile }),
  /** Every event, oldest first. */
  events: (): FakeEvent[] => eventLog.map((entry) => ({ ...entry })),
  reset(): void {
    ios = false;
    initFailures = [];
    initCount = 0;
    aliases = [];
    identities = [];
    profile = {};
    eventLog = [];
  },
};
