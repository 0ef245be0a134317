/** The service's operations, each served at /api/<name>. */
export const OPERATIONS = [
  'authenticate',
  'dashboard',
  'live-feed',
  'arrival-report',
  'history-report',
  'register-fcm',
  'check-update',
] as const;

export type OperationName = (typeof OPERATIONS)[number];
