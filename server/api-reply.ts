import type { ApiReply } from './wire-records';

/** Refusal codes; 100 ends the app's login. */
export const ErrorCode = {
  badLogin: 1,
  badRequest: 2,
  notFound: 3,
  unavailable: 5,
  sessionExpired: 100,
} as const;

export function success<T>(data: T, errorDesc = ''): ApiReply<T> {
  return { status: 1, data, errorCode: 0, errorDesc };
}

export function refusal(errorCode: number, errorDesc: string): ApiReply<null> {
  return { status: 0, data: null, errorCode, errorDesc };
}

export function sessionExpired(): ApiReply<null> {
  return refusal(ErrorCode.sessionExpired, 'Session expired, please login again');
}
