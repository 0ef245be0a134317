/** The simulator's demo account, as typed into the login screen. */
export const DEMO = { operator: 'DEMO', user: 'demo', password: 'demo' };

/** Signs the demo account in over HTTP, outside the app, and gives its service token. */
export async function demoServiceToken(url: string): Promise<string> {
  const reply = await fetch(`${url}/api/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO.user,
      password: DEMO.password,
      namespaceCode: DEMO.operator,
      devicemedium: 'WEB',
    }),
  });
  return ((await reply.json()) as { data: { authToken: string } }).data.authToken;
}
