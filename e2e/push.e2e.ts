/*
 * Drives the app's push messages end to end: the simulator sends a push, and the tests read the
 * alert, the console lines and the registrations that follow. A test starts waiting for the stream
 * before it loads the app and sends once that wait is over, since a push sent earlier might find
 * no client. Where a message should show nothing, a later ordinary push serves as the marker: its
 * alert being the sole one shows that the earlier message was dropped.
 */
import { test, expect, type Simulator } from './fixtures';
import { alertBox, chooseMenu, DEMO, fillLogin, shownTitle, signIn, SUPERVISOR } from './app';
import { consoleLines, pushStreamOpened } from './outside';
import type { Page } from '@playwright/test';

/** Signs in by hand on the login screen that is shown, without starting the app anew. */
async function signInAgain(page: Page, account: typeof DEMO) {
  await expect(shownTitle(page)).toHaveText('Login');
  await fillLogin(page, account);
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await expect(shownTitle(page)).toHaveText('Dashboard');
}

/** The registrations made since `before` was read: this page's token is new to the simulator. */
async function newRegistrations(sim: Simulator, before: Set<string>) {
  return (await sim.registrations()).filter((r) => !before.has(r.fcmToken));
}

/**
 * Read this before the page signs in, or its own token would count as known and its registrations
 * would be filtered out.
 */
async function knownTokens(sim: Simulator): Promise<Set<string>> {
  return new Set((await sim.registrations()).map((r) => r.fcmToken));
}

test.describe('push notifications', () => {
  test('two logins in one run: one alert per push, the token registered under both logins', async ({
    page,
    sim,
  }) => {
    const lines = consoleLines(page);
    const before = await knownTokens(sim);
    // The wait is begun before the login and awaited after it: waitForResponse sees responses from
    // its call onwards and would miss a stream that opened meanwhile.
    const stream = pushStreamOpened(page);
    await signIn(page);
    await stream;
    await chooseMenu(page, 'Logout');
    // The page isn't reloaded between the logins, so a push listener left over from the first one
    // would show as a second alert.
    await signInAgain(page, SUPERVISOR);

    await expect.poll(async () => (await newRegistrations(sim, before)).length).toBe(2);
    const registered = await newRegistrations(sim, before);
    // The two registrations share one token but differ in login, so the sets have sizes 1 and 2.
    expect(new Set(registered.map((r) => r.fcmToken)).size).toBe(1);
    expect(new Set(registered.map((r) => r.login)).size).toBe(2);

    expect(await sim.push({ title: 'Depot 4', body: 'Bus TN 01 AB 1234 is late' })).toBeGreaterThan(
      0,
    );
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Depot 4');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Bus TN 01 AB 1234 is late');
    await expect(alertBox(page).locator('button')).toHaveText(['OK']);
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    expect(lines).toContain('Received in foreground');

    // The token must appear neither in the page's console nor in the simulator's record of
    // requests.
    const token = registered[0].fcmToken;
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    expect(JSON.stringify(await sim.requests())).not.toContain(token);
  });

  test('a push before any login shows nothing; after the login it shows', async ({ page, sim }) => {
    const stream = pushStreamOpened(page);
    await page.goto('/');
    await expect(shownTitle(page)).toHaveText('Login');
    await stream;
    expect(await sim.push({ title: 'Too early', body: 'x' })).toBeGreaterThan(0);
    await signInAgain(page, DEMO);
    await sim.push({ title: 'On time', body: 'y' });
    // Had the early push been kept back until the login, its alert would stand here too, or in
    // place of this one.
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('On time');
  });

  test('a push with neither title nor body shows an empty alert with "OK"', async ({
    page,
    sim,
  }) => {
    const stream = pushStreamOpened(page);
    await signIn(page);
    await stream;
    await sim.push({});
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page).locator('button')).toHaveText(['OK']);
    // The whole wrapper reads just the button's text, so no placeholder such as "undefined" stands
    // in for the missing title or body.
    await expect(alertBox(page).locator('.alert-wrapper')).toHaveText('OK');
  });

  test('a tapped notification shows nothing and leaves the screen as it was', async ({
    page,
    sim,
  }) => {
    const lines = consoleLines(page);
    const stream = pushStreamOpened(page);
    await signIn(page);
    await stream;
    await chooseMenu(page, 'Fleet List');
    await expect(shownTitle(page)).toHaveText('Fleets List');
    await sim.push({ title: 'Opened from the tray', body: 'x', tapped: true });
    await sim.push({ title: 'Afterwards', body: 'y' });
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Afterwards');
    await expect(shownTitle(page)).toHaveText('Fleets List');
    // The stack still holds two pages, so the tap neither opened nor closed one.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    expect(lines).toContain('Received in background');
  });

  test('push texts are shown as text: an HTML title and body make no element', async ({
    page,
    sim,
  }) => {
    const stream = pushStreamOpened(page);
    await signIn(page);
    await stream;
    const title = '<img src=x onerror="window.__pwned=1">';
    const body = '<b>bold</b>"><script>window.__pwned=2</script>';
    await sim.push({ title, body });
    await expect(alertBox(page).locator('.alert-title')).toHaveText(title);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(body);
    await expect(alertBox(page).locator('img, b, script')).toHaveCount(0);
    // Undefined shows that neither the image's error handler nor the script ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  for (const fault of [
    { kind: 'expire' },
    { kind: 'refuse', desc: 'Push registration closed' },
    { kind: 'http', status: 500 },
  ]) {
    test(`a register-fcm ${fault.kind} reply is ignored: no alert, the login stays`, async ({
      page,
      sim,
    }) => {
      // The fault is set before the login, since the registration follows it.
      await sim.fault({ op: 'register-fcm', ...fault });
      const stream = pushStreamOpened(page);
      await signIn(page);
      await stream;
      await expect
        .poll(async () => (await sim.requests()).some((r) => r.path === '/api/register-fcm'))
        .toBe(true);
      // A push after the registration's reply is the only alert there is.
      await sim.push({ title: 'Still here', body: '' });
      await expect(alertBox(page)).toHaveCount(1);
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Still here');
      await expect(shownTitle(page)).toHaveText('Dashboard');
    });
  }
});
