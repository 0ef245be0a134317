/*
 * Runs the update check through Angular's injector, with a scripted service and with recorders for
 * alerts, links and log lines. A test reads an alert from the options it was created with and
 * presses its button by calling the handler. Together the tests fix three rules: only status 1
 * brings up a prompt, a failed check is logged and not shown, and a reply to the check does not
 * end the login.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { CHROME, type PlatformName } from '../platform/chrome/chrome';
import { FakeChrome } from '../platform/chrome/testing/fake-chrome';
import { LINK_OPENER } from '../platform/link-opener/link-opener';
import { FakeLinkOpener } from '../platform/link-opener/testing/fake-link-opener';
import { LOG } from '../platform/log/log';
import { FakeLog } from '../platform/log/testing/fake-log';
import { AlertOverlays } from '../providers/terrava/lazy-overlays';
import { ServiceFailure } from '../providers/terrava/service-failure';
import { FAULTS } from '../providers/terrava/testing/fault-replies';
import { TerravaProvider } from '../providers/terrava/terrava';
import { UpdatePrompt } from './update-prompt';

const ANDROID = 'https://play.example.test/store/apps/details?id=in.korvane.fleet';
const IOS = 'itms-apps://apps.example.test/app/viewContentsUserReviews?id=0000000000';

/**
 * The providers are registered before UpdatePrompt is injected, because it takes its dependencies
 * in its field initialisers. The platform matters only once the store page is opened.
 */
function setUp(reply: () => Promise<unknown>, platform: PlatformName = 'android') {
  const prompts: AlertOptions[] = [];
  const opener = new FakeLinkOpener();
  const log = new FakeLog();
  const terrava = {
    ANDROID_MARKET_URL: ANDROID,
    IOS_MARKET_URL: IOS,
    checkUpdate: vi.fn(reply),
    endLogin: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      {
        provide: AlertOverlays,
        useValue: {
          // Nothing is drawn: the options are kept, and the returned object has just the `present`
          // that the prompt calls.
          create: async (options: AlertOptions) => {
            prompts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: CHROME, useValue: new FakeChrome(platform) },
      { provide: LINK_OPENER, useValue: opener },
      { provide: LOG, useValue: log },
    ],
  });
  return { prompt: TestBed.inject(UpdatePrompt), prompts, opener, log, terrava };
}

/**
 * The cast is needed because Ionic also allows plain strings as buttons, and those have no
 * handler.
 */
function updateButton(options: AlertOptions): AlertButton {
  return (options.buttons as AlertButton[])[0];
}

describe('update prompt', () => {
  it('shows "New Update Available" with msg as sub-title, one button, no backdrop dismiss', async () => {
    const { prompt, prompts } = setUp(async () => ({
      status: 1,
      data: { msg: 'A new version 2.0.0 is available' },
    }));
    await prompt.checkAtStart();
    expect(prompts).toHaveLength(1);
    expect(prompts[0]).toMatchObject({
      header: 'New Update Available',
      subHeader: 'A new version 2.0.0 is available',
      backdropDismiss: false,
    });
    // With no second button and no backdrop dismiss, 'Update' is the only control the alert
    // offers.
    expect((prompts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Update']);
  });

  // Status 1 is enough for a prompt; a missing or unusable msg only leaves the sub-title empty.
  // The last row shows that a status sent as the text "1" counts as the number 1.
  it.each([
    ['no msg', { status: 1, data: {} }, ''],
    ['no data', { status: 1 }, ''],
    ['a msg that is no text', { status: 1, data: { msg: { html: '<b>x</b>' } } }, ''],
    ['status as the text "1"', { status: '1', data: { msg: 'm' } }, 'm'],
  ])('with %s shows the sub-title %j', async (_case, reply, subHeader) => {
    const { prompt, prompts } = setUp(async () => reply);
    await prompt.checkAtStart();
    expect(prompts.map((p) => p.subHeader)).toEqual([subHeader]);
  });

  // The second row carries 'Session expired', yet endLogin must stay uncalled: the check stops at
  // a status other than 1 and does not read the error fields.
  it.each([
    ['status 0', { status: 0 }],
    ['status 0 with errorCode 100', { status: 0, errorCode: 100, errorDesc: 'Session expired' }],
  ])('with %s shows nothing and keeps the login', async (_case, reply) => {
    const { prompt, prompts, terrava } = setUp(async () => reply);
    await prompt.checkAtStart();
    expect(prompts).toEqual([]);
    expect(terrava.endLogin).not.toHaveBeenCalled();
  });

  it('logs a failed check at error level and shows nothing', async () => {
    const { prompt, prompts, log } = setUp(() =>
      Promise.reject(new ServiceFailure('check-update', 'network')),
    );
    await prompt.checkAtStart();
    expect(prompts).toEqual([]);
    // Only the operation's name is pinned, so the rest of the message may change.
    expect(log.messages('error')).toEqual([expect.stringContaining('check-update')]);
  });

  it('"Update" opens the store page each time and keeps the prompt up', async () => {
    const { prompt, prompts, opener } = setUp(async () => ({ status: 1, data: { msg: 'm' } }));
    await prompt.checkAtStart();
    const button = updateButton(prompts[0]);
    // Ionic closes an alert after a button press unless the handler returns false, so this value
    // is what keeps the prompt up. The second press shows that the button still works.
    expect(button.handler?.(undefined)).toBe(false);
    expect(button.handler?.(undefined)).toBe(false);
    // The handler starts openStorePage without waiting for it, so the links are polled for. Two
    // presses must give two entries.
    await vi.waitFor(() => expect(opener.opened).toEqual([ANDROID, ANDROID]));
  });

  it.each([
    ['android', [ANDROID]],
    ['ios', [IOS]],
    ['web', []],
  ] as const)('the store page on %s is %j', async (platform, opened) => {
    // openStorePage makes no update check, so the reply given here is not asked for; only the
    // platform counts.
    const { prompt, opener } = setUp(async () => ({ status: 0 }), platform);
    await prompt.openStorePage();
    expect(opener.opened).toEqual(opened);
  });

  it.each(FAULTS)(
    '%s at the check: a prompt only for a success, never a logout',
    async (_f, reply, expected) => {
      const { prompt, prompts, log, terrava } = setUp(reply);
      await prompt.checkAtStart();
      // The fault table tells for each reply whether it counts as a success and whether it is
      // logged. The checks turn that into one prompt or none, and into error lines or none.
      const outcome = expected(false);
      expect(prompts).toHaveLength(outcome.applied ? 1 : 0);
      // The check asks nothing of the login: an expiry reply to it is no logout.
      expect(terrava.endLogin).not.toHaveBeenCalled();
      // Compares only whether there is an error line, leaving the number and wording of the lines
      // open.
      expect(log.messages('error').length > 0).toBe(outcome.logged);
    },
  );
});
