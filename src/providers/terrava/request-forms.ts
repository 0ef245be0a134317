import type { LoginRecord } from './wire';

/** One request as it goes on the wire. */
export interface RequestForm {
  operation: string;
  method: 'GET' | 'POST';
  url: string;
  /** JSON text for a POST; its member order is fixed. */
  body?: string;
}

/** Query pairs in their fixed order; values are percent-encoded so no value can change the URL. */
export function getForm(
  apiUrl: string,
  operation: string,
  query: readonly (readonly [string, string])[],
): RequestForm {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return { operation, method: 'GET', url: `${apiUrl}${operation}?${pairs}` };
}

export function authenticateForm(apiUrl: string, login: LoginRecord): RequestForm {
  // Members in this order, and only these: the saved token and autoLogin never go back.
  const body = JSON.stringify({
    username: login.username,
    password: login.password,
    namespaceCode: login.namespaceCode,
    devicemedium: 'WEB',
  });
  return {
    operation: 'authenticate',
    method: 'POST',
    url: `${apiUrl}authenticate`,
    body,
  };
}
