import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzipped bytes of the JavaScript a browser loads before the first screen: the module scripts
 * of index.html, the chunks it preloads and everything they import statically. Lazily loaded
 * chunks are not counted.
 */
export function initialBundle(www: string): number {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    files.add(match[1]);
  }
  // Angular preloads only some of them: follow every static import as well.
  const pending = [...files];
  while (pending.length > 0) {
    const text = readFileSync(join(www, pending.pop() as string), 'utf8');
    for (const match of text.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      if (files.has(match[1])) continue;
      files.add(match[1]);
      pending.push(match[1]);
    }
  }
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(www, file)), { level: 9 }).length;
  return bytes;
}
