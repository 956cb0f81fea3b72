// The analytics service over the backend's ingestion endpoints. Reports are sent
// with the session token and never waited for: a failure is not observed.
import { request, type RequestOptions } from '@/api/client';

import type { AnalyticsModule } from './types';

export const serviceName = 'Tamo Analytics';

const PROJECT_TOKEN = /^[0-9a-f]{32}$/i;

let projectToken: string | null = null;

// The backend ties every report to the signed-in account, so it needs no project
// token; one that is set must have the service's form.
export const init: AnalyticsModule['init'] = async (token) => {
  if (typeof token !== 'string' || (token !== '' && !PROJECT_TOKEN.test(token))) {
    throw new Error('the project token must be 32 hexadecimal characters');
  }
  projectToken = token;
};

function send(path: string, body: Record<string, unknown>): void {
  if (projectToken === null) return;
  const options: RequestOptions = { method: 'POST', path, body };
  request(options, () => undefined);
}

const people = (body: Record<string, unknown>) => send('/analytics/people', body);

export const createAlias: AnalyticsModule['createAlias'] = (alias) => people({ operation: 'alias', alias });
export const identify: AnalyticsModule['identify'] = (distinctId) =>
  people({ operation: 'identify', distinct_id: distinctId });
export const setOnce: AnalyticsModule['setOnce'] = (properties) => people({ operation: 'set_once', properties });
export const union: AnalyticsModule['union'] = (property, values) => people({ operation: 'union', property, values });

export const trackWithProperties: AnalyticsModule['trackWithProperties'] = (event, properties) =>
  send('/analytics/track', { event, properties });
export const track: AnalyticsModule['track'] = (event) => send('/analytics/track', { event });
