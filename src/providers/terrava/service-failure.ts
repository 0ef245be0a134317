export type ServiceFailureKind =
  | 'no-login'
  | 'network'
  | 'timeout'
  | 'http'
  | 'not-json'
  | 'bad-reply';

/**
 * A request that ended without a usable reply. Its message names the operation and the HTTP
 * status only: never the URL, which carries the token.
 */
export class ServiceFailure extends Error {
  constructor(
    readonly operation: string,
    readonly kind: ServiceFailureKind,
    readonly httpStatus = 0,
  ) {
    super(describeFailure(operation, kind, httpStatus));
    this.name = 'ServiceFailure';
  }
}

function describeFailure(operation: string, kind: ServiceFailureKind, httpStatus: number): string {
  switch (kind) {
    case 'no-login':
      return `${operation}: not sent, nobody is logged in`;
    case 'network':
      return `${operation}: no connection to the service`;
    case 'timeout':
      return `${operation}: the service did not answer in time`;
    case 'http':
      return `${operation}: the service answered HTTP ${httpStatus}`;
    case 'not-json':
      return `${operation}: the service's reply is not JSON`;
    case 'bad-reply':
      return `${operation}: the service's reply is not a reply object`;
  }
}
