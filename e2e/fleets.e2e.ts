import { test, expect, shown } from './fixtures';
import {
  alertBox,
  chooseMenu,
  expectMenuShutAfterSwipe,
  pressBack,
  shownTitle,
  signIn,
} from './app';
import {
  footer,
  markerPlace,
  revealMarker,
  settledPlace,
  vehicleMarkers,
  vehiclesShown,
} from './map';

const loadingOverlay = (page: import('@playwright/test').Page) =>
  page.locator('ion-loading', { hasText: 'Loading Please Wait...' });

test.describe('fleet map', () => {
  test('shows every vehicle with run and stop images, and a tap shows its footer', async ({
    page,
  }) => {
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await expect(shownTitle(page)).toHaveText('Fleets Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);

    const marker = await revealMarker(page);
    await marker.click();
    const popup = shown(page).locator('.leaflet-popup .map-info-window');
    await expect(popup).toHaveCount(1);
    const vrn = (await popup.textContent()) ?? '';
    expect(vrn).toMatch(/^[A-Z]{2} \d\d [A-Z]+ \d{4}$/);
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
    await expect(footer(page).locator('.footer-speed')).toHaveText(/^\d+(\.\d+)? Km\/ph$/);
    await expect(footer(page).locator('.footer-time')).toHaveText(/ago$/);
    await expect(footer(page).locator('.footer-address')).toHaveText(/\S - \S/);
    await expect(footer(page).locator('.track-button')).toBeVisible();

    const images = await vehicleMarkers(page).evaluateAll((els) =>
      els.map((el) => (el as HTMLImageElement).src.replace(/.*\//, '')),
    );
    expect(images.every((src) => src === 'icon_run.svg' || src === 'icon_stop.svg')).toBe(true);
  });

  test('the footer keeps following the selected vehicle after its info window is closed', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    // A running bus reports at every poll; a parked one only now and then.
    const marker = await revealMarker(page, '[src*="icon_run"]');
    await marker.click();
    const vrn = (await shown(page).locator('.map-info-window').textContent()) ?? '';
    await expect(footer(page).locator('.footer-time')).toHaveText(/seconds? ago$/);
    await shown(page).locator('.leaflet-popup-close-button').click();
    await expect(shown(page).locator('.leaflet-popup')).toHaveCount(0);
    // The phone's clock runs ten minutes ahead: only a newly received record reads "10 minutes ago".
    await page.clock.fastForward('10:00');
    await expect(footer(page).locator('.footer-time')).toHaveText('10 minutes ago');
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
  });

  test('"Track" follows the vehicle with a moving marker and a trail; back returns to the same map', async ({
    page,
    sim,
  }) => {
    test.slow();
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    const running = await revealMarker(page, '[src*="icon_run"]');
    await running.click();
    const vrn = (await shown(page).locator('.map-info-window').textContent()) ?? '';
    await footer(page).locator('.track-button').click();
    await expect(shownTitle(page)).toHaveText('Fleet Tracking');
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
    await expect(footer(page).locator('.track-button')).toHaveCount(0);

    const tracked = vehicleMarkers(page);
    await expect(tracked).toHaveCount(1);
    const before = await markerPlace(tracked);
    await expect.poll(() => markerPlace(tracked), { timeout: 25_000 }).not.toBe(before);
    await expect(shown(page).locator('.leaflet-overlay-pane path[stroke="#FF0000" i]')).toHaveCount(
      2,
    );

    await sim.fault({ op: 'live-feed', kind: 'delay', ms: 1500, count: 1 });
    await shown(page).locator('ion-back-button').click();
    await expect(shownTitle(page)).toHaveText('Fleets Position');
    await expect(loadingOverlay(page)).toBeVisible();
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
    await expect(shown(page).locator('.leaflet-popup .map-info-window')).toHaveText(vrn);
    await expect(loadingOverlay(page)).toHaveCount(0);
  });

  test('a map covered by the list gives its map up and shows it again before the next reply', async ({
    page,
    sim,
  }) => {
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    const marker = await revealMarker(page);
    await marker.click();
    const vrn = (await shown(page).locator('.map-info-window').textContent()) ?? '';
    const place = await settledPlace(marker);
    // Where the tap zoomed to, some of the fleet may lie out of view.
    const inView = await vehiclesShown(page);
    await chooseMenu(page, 'Fleet List');
    await expect(shownTitle(page)).toHaveText('Fleets List');
    // The covered screen holds no map objects: no markers, tiles or map panes under the list.
    await expect(page.locator('page-fleets .leaflet-pane')).toHaveCount(0);

    await sim.fault({ op: 'live-feed', kind: 'delay', ms: 3000, count: 1 });
    await pressBack(page);
    await expect(shownTitle(page)).toHaveText('Fleets Position');
    await expect(loadingOverlay(page)).toBeVisible();
    // All drawn from what the screen kept, while the reply is still on its way.
    await expect.poll(() => vehiclesShown(page)).toBe(inView);
    await expect(shown(page).locator('.leaflet-popup .map-info-window')).toHaveText(vrn);
    await expect(footer(page).locator('.footer-vrn')).toHaveText(vrn);
    expect(await markerPlace(vehicleMarkers(page, `[alt="${vrn}"]`))).toBe(place);
    await expect(loadingOverlay(page)).toBeVisible();
    await expect(loadingOverlay(page)).toHaveCount(0);
  });

  test('an expiry on the map shows "Sorry" and the login screen, whose menu stays shut', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await signIn(page);
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);
    await sim.fault({ op: 'live-feed', kind: 'expire' });
    await page.clock.fastForward(10_000);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Sorry');
    await expect(shownTitle(page)).toHaveText('Login');
    await alertBox(page).locator('button', { hasText: 'Dismiss' }).click();
    await expectMenuShutAfterSwipe(page);
  });

  test('skips records without a usable position and still shows the others', async ({
    page,
    sim,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.clock.install();
    await signIn(page);
    await sim.fault({ op: 'live-feed', kind: 'badposition' });
    await chooseMenu(page, 'Fleet Position');
    await expect.poll(() => vehiclesShown(page)).toBe(40);
    await page.clock.fastForward(10_000);
    await expect
      .poll(() => lines.filter((line) => line.includes('skipped 2 records')).length)
      .toBeGreaterThanOrEqual(2);
    expect(await vehiclesShown(page)).toBe(40);
  });
});
