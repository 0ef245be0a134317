/*
 * Feeds the app texts far longer than their place and checks that they are cut with an ellipsis
 * without pushing their neighbours away. One test rewrites the live feed's replies and opens a bus
 * on the map; the other logs in under a long name while the request itself carries the demo
 * account. In both, the route is set before the login, and the verdict comes from computed styles
 * and the boxes of the drawn elements.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO, fillLogin, chooseMenu, openMenu, shownTitle, signIn } from './app';
import { footer, revealMarker } from './map';

const LONG = 'X'.repeat(70);

/** Whether a locator's text is cut with an ellipsis on one line. */
async function cutWithEllipsis(page: Page, selector: string): Promise<boolean> {
  // The styles alone would also hold for a short text, so the content must be wider than its box
  // as well. The selector must match one element, as evaluate throws on several.
  return page.locator(selector).evaluate((element) => {
    const style = getComputedStyle(element);
    return (
      style.textOverflow === 'ellipsis' &&
      style.whiteSpace === 'nowrap' &&
      element.scrollWidth > element.clientWidth
    );
  });
}

/** Whether the element lies wholly inside the viewport's width. */
async function inView(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // An element that isn't drawn has no box and counts as out of view. The half pixel absorbs
  // fractional layout: at a width of 400, a right edge at 400.4 passes and one at 401 fails.
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

test.describe('long texts', () => {
  test('a long vrn and address are cut in the map footer, whose time stays in view', async ({
    page,
  }) => {
    await page.route('**/api/live-feed?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown>[] };
      for (const record of body.data) {
        record['vrn'] = `${String(record['vrn'])} ${LONG}`;
        record['addr'] = `${LONG} Road`;
      }
      // Passing the fetched reply keeps its status, while the body is taken from the changed JSON.
      await route.fulfill({ response: reply, json: body });
    });
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await (await revealMarker(page)).click();
    await expect(footer(page).locator('.footer-vrn')).toContainText(LONG);
    expect(await cutWithEllipsis(page, '.fleets-footer .footer-vrn')).toBe(true);
    expect(await cutWithEllipsis(page, '.fleets-footer .footer-address')).toBe(true);
    expect(await inView(page, footer(page).locator('.footer-time'))).toBe(true);
    expect(await inView(page, footer(page).locator('.track-button'))).toBe(true);
  });

  test('a long user name is cut in the menu header, whose icon keeps its place', async ({
    page,
  }) => {
    // The service accepts the demo login whatever name was typed.
    await page.route('**/api/authenticate', (route) =>
      route.fallback({
        postData: JSON.stringify({
          username: DEMO.user,
          password: DEMO.password,
          namespaceCode: DEMO.operator,
          devicemedium: 'WEB',
        }),
      }),
    );
    await page.goto('/');
    await expect(shownTitle(page)).toHaveText('Login');
    await fillLogin(page, { ...DEMO, user: LONG });
    await page.locator('ion-button', { hasText: 'Login' }).click();
    await expect(shownTitle(page)).toHaveText('Dashboard');
    await openMenu(page);
    expect(await cutWithEllipsis(page, '.menu-user-name')).toBe(true);
    const icon = await page.locator('.menu-user ion-icon').boundingBox();
    const menu = await page.locator('ion-menu .menu-user').boundingBox();
    // A missing box makes the chain null, which is not true, so the check fails on it instead of
    // throwing.
    expect(icon && menu && icon.x >= menu.x && icon.width >= 40).toBe(true);
  });
});
