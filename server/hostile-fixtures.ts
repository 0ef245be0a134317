import type { Place } from './geography';
import type { RouteDefinition } from './route-catalogue';

/** Texts that must reach the screen as text: each one runs script or changes markup if it is parsed. */
export const PAYLOADS = [
  '<img src=x onerror=alert(1)>',
  '<b>bold</b>',
  '"><script>window.__pwned=1</script>',
  "'><svg onload=alert(2)>",
] as const;

function hostilePlace(n: number, la: number, lo: number): Place {
  const text = PAYLOADS[n % PAYLOADS.length];
  return {
    name: `${text} Stop ${n}`,
    la,
    lo,
    road: PAYLOADS[(n + 1) % PAYLOADS.length],
    city: PAYLOADS[(n + 2) % PAYLOADS.length],
    state: PAYLOADS[(n + 3) % PAYLOADS.length],
  };
}

/** A short route north of Chennai whose every name is a payload. */
export const HOSTILE_ROUTE: RouteDefinition = {
  code: 'XSS-1',
  fromCity: `${PAYLOADS[0]} Depot`,
  toCity: `${PAYLOADS[2]} Terminus`,
  highway: PAYLOADS[1],
  stops: [
    hostilePlace(0, 13.1143, 80.2329),
    hostilePlace(1, 13.2, 80.19),
    hostilePlace(2, 13.33, 80.17),
  ],
};

/** Registration numbers of the hostile vehicles; each is unique. */
export const HOSTILE_VRNS = [
  '<img src=x onerror=alert(1)>',
  'TN 99 <b>bold</b> 0001',
  '"><script>window.__pwned=1</script>',
] as const;

export function hostileDriverName(n: number): string {
  return `${PAYLOADS[(n + 2) % PAYLOADS.length]} Driver`;
}

/** Pie slices that hold markup, and chart options that must never reach the chart. */
export const HOSTILE_PLOTS = [
  { name: PAYLOADS[0], value: 1 },
  {
    name: PAYLOADS[2],
    value: 1,
    tooltip: { formatter: '<img src=x onerror=window.__pwned=2>' },
    label: { show: true, formatter: '<b>label</b>' },
  },
] as const;
