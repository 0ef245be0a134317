// The release build's Content-Security-Policy: the local builds' policy, widened only by what the
// Google map loads and by the operator's service.

/** Where the Google Maps JavaScript API loads its code, tiles and data from. */
const GOOGLE_MAP_SOURCES = {
  'script-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'https://*.ggpht.com',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
} as const;

type Widened = keyof typeof GOOGLE_MAP_SOURCES;

export interface PolicySettings {
  readonly apiUrl: string;
  readonly googleMapsKey: string;
}

/** The policy with each widened directive given the map's sources and the API's origin. */
export function releasePolicy(localPolicy: string, settings: PolicySettings): string {
  const extra = new Map<Widened, string[]>();
  if (settings.googleMapsKey !== '') {
    for (const [name, sources] of Object.entries(GOOGLE_MAP_SOURCES)) {
      extra.set(name as Widened, [...sources]);
    }
  }
  extra.set('connect-src', [...(extra.get('connect-src') ?? []), new URL(settings.apiUrl).origin]);
  return localPolicy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const name = directive.split(/\s+/)[0] as Widened;
      const added = extra.get(name);
      return added ? `${directive} ${added.join(' ')}` : directive;
    })
    .join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The built index.html with its policy widened; throws if the page carries none. */
export function withReleasePolicy(indexHtml: string, settings: PolicySettings): string {
  const found = META.exec(indexHtml);
  if (!found) throw new Error('index.html has no Content-Security-Policy');
  return indexHtml.replace(META, `$1${releasePolicy(found[2], settings)}$3`);
}
