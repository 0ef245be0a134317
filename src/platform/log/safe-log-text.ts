// Keys whose values never reach the console, in query (`authToken=…`), JSON (`"password":"…"`)
// or prose (`password: …`) form.
const SECRET_VALUE =
  /(["']?)\b(authToken|password|fcmToken)\1(\s*[=:]\s*)(?:"[^"]*"|'[^']*'|[^\s&,;"'}\]]+)/gi;

/** The text with every secret value replaced; the last line of defence, not the first. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_VALUE, '$1$2$1$3[redacted]');
}

/**
 * A short, safe description of a log detail. Errors give their name and message only; other
 * objects give their kind alone, since a URL with a token or a login record may sit inside.
 */
export function describeDetail(detail: unknown): string {
  switch (typeof detail) {
    case 'undefined':
      return '';
    case 'string':
      return detail;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(detail);
    case 'object':
      if (detail === null) return 'null';
      if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
      return describeObject(detail);
    default:
      return `[${typeof detail}]`;
  }
}

function describeObject(detail: object): string {
  const kind = detail.constructor?.name || 'Object';
  // An HTTP error response is described by its status, never by its URL or body.
  const status = (detail as { status?: unknown }).status;
  return typeof status === 'number' ? `[${kind} status ${status}]` : `[${kind}]`;
}

/** The one line written for a message and its detail, secrets removed. */
export function safeLogLine(message: string, detail?: unknown): string {
  const described = describeDetail(detail);
  return redactSecrets(described === '' ? message : `${message}: ${described}`);
}
