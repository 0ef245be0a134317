import { AppLauncherLinkOpener } from './app-launcher-link-opener';
import { WindowLinkOpener } from './window-link-opener';

describe('link openers', () => {
  it('in a browser hands the link to window.open in a new context that cannot reach back', async () => {
    const open = vi.fn(() => null);
    await new WindowLinkOpener({ open }).open('tel:0000000000');
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:0000000000', '_blank', 'noopener,noreferrer');
  });

  it('on a phone hands the link to the system and fails when no app takes it', async () => {
    const openUrl = vi.fn(async ({ url }: { url: string }) => ({
      completed: url.startsWith('https:'),
    }));
    const opener = new AppLauncherLinkOpener({ openUrl });
    await opener.open('https://maker.example.test/');
    await expect(opener.open('itms-apps://x')).rejects.toThrow('No app');
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual([
      'https://maker.example.test/',
      'itms-apps://x',
    ]);
  });
});
