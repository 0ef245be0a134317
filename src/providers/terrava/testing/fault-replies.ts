import { ServiceFailure } from '../service-failure';
import type { ApiReply } from '../wire';

export type FaultOutcome = { applied: boolean; alert?: string; ended: boolean; logged: boolean };

/** Each fault as the handler sees it, and what every screen does with it. */
export const FAULTS: [string, () => Promise<ApiReply>, (quiet: boolean) => FaultOutcome][] = [
  [
    'a time-out',
    () => Promise.reject(new ServiceFailure('op', 'timeout')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'HTTP 500',
    () => Promise.reject(new ServiceFailure('op', 'http', 500)),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'a body that is not JSON',
    () => Promise.reject(new ServiceFailure('op', 'not-json')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'no network',
    () => Promise.reject(new ServiceFailure('op', 'network')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'status as the text "1"',
    () => Promise.resolve({ status: '1', data: [] }),
    () => ({ applied: true, ended: false, logged: false }),
  ],
  [
    'errorCode 100',
    () => Promise.resolve({ status: 0, errorCode: 100, errorDesc: 'Session expired' }),
    () => ({ applied: false, alert: 'Session expired', ended: true, logged: false }),
  ],
  [
    'errorCode 100 as a text',
    () => Promise.resolve({ status: '0', errorCode: '100', errorDesc: 'Session expired' }),
    () => ({ applied: false, alert: 'Session expired', ended: true, logged: false }),
  ],
];

/**
 * The faults a login meets, and whether it is accepted: an errorCode 100 reply to the login
 * itself cannot occur, and status "1" comes with the token "new-token".
 */
export const LOGIN_FAULTS = FAULTS.filter(([fault]) => !fault.startsWith('errorCode')).map(
  ([fault, reply, expected]) =>
    [
      fault,
      fault.startsWith('status')
        ? () => Promise.resolve<ApiReply>({ status: '1', data: { authToken: 'new-token' } })
        : reply,
      expected(false).applied,
    ] as const,
);
