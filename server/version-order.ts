/** Dotted version numbers such as "1.0.0" or "2.10". */
const VERSION = /^\d{1,9}(\.\d{1,9}){0,4}$/;

export function isVersion(text: string): boolean {
  return VERSION.test(text);
}

/** Negative when a is older than b, compared part by part as numbers ("1.10" is newer than "1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let n = 0; n < Math.max(pa.length, pb.length); n++) {
    const diff = (pa[n] ?? 0) - (pb[n] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
