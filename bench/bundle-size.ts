import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzipped bytes of the JavaScript a browser loads before the first screen: the module scripts
 * of index.html and the chunks it preloads. Lazily loaded chunks are not counted.
 */
export function initialBundle(www: string): number {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    files.add(match[1]);
  }
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(www, file)), { level: 9 }).length;
  return bytes;
}
