/*
 * Reads the native projects' files for the tests as text, XML elements or plain values. Paths are
 * relative to the repository root, whatever the working directory. The readers build on each
 * other: readXml parses what readText loads, readPlist turns the result into values, and
 * androidResource and styleItem use it to follow Android references. Nothing is cached, so each
 * call sees the file as it is now.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

export const ROOT = join(__dirname, '..');
export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Node has no DOMParser, so it is taken from the window of an empty jsdom page.
 */
const { DOMParser } = new JSDOM('').window;

export function readText(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** An XML file of the native projects; throws on XML that does not parse. */
export function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readText(path), 'application/xml');
  // DOMParser does not throw on bad XML but returns a document with a parsererror element, so it
  // has to be looked for.
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list file as plain values. */
export function readPlist(path: string): { [key: string]: PlistValue } {
  // The plist element wraps a single value, usually a dict.
  const root = readXml(path).documentElement.firstElementChild;
  if (!root) throw new Error(`${path} holds no value`);
  return plistValue(root) as { [key: string]: PlistValue };
}

function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // Keys and values are siblings in turn, so they are read in pairs: a key A followed by a
      // true element gives { A: true }.
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    // Strings end here, and so do dates and data, which stay as their text.
    default:
      return element.textContent ?? '';
  }
}

/** Follows `@color/x` and `@drawable/x` references of the Android app's resources. */
export function androidResource(reference: string): Element {
  const [kind, name] = reference.replace(/^@/, '').split('/');
  const res = 'android/app/src/main/res';
  if (kind === 'drawable' || kind === 'xml') {
    return readXml(`${res}/${kind}/${name}.xml`).documentElement;
  }
  const file = kind === 'style' ? 'styles' : `${kind}s`;
  const selector = kind === 'style' ? 'style' : kind;
  const found = [...readXml(`${res}/values/${file}.xml`).querySelectorAll(selector)].find(
    (element) => element.getAttribute('name') === name,
  );
  if (!found) throw new Error(`${reference} is not defined`);
  return found;
}

/** An item of an Android style, with colour references resolved to their value. */
export function styleItem(style: string, item: string): string | undefined {
  const element = [...androidResource(`@style/${style}`).querySelectorAll('item')].find(
    (candidate) => candidate.getAttribute('name') === item,
  );
  // An item missing from the style gives undefined, while a missing style throws. A colour
  // reference is followed one step only.
  const value = element?.textContent?.trim();
  return value?.startsWith('@color/') ? androidResource(value).textContent?.trim() : value;
}
