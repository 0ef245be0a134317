import { ChromePort, ListenerHandle, PlatformName, StatusBarContent } from '../chrome';

/** Chrome for unit tests: records what the app asked for and lets the test press back or drop the network. */
export class FakeChrome implements ChromePort {
  readonly statusBarStyles: { readonly background: string; readonly content: StatusBarContent }[] =
    [];
  readonly recentsHeaderColors: string[] = [];
  splashHides = 0;
  exits = 0;
  private readonly backHandlers = new Set<() => void>();
  private readonly networkHandlers = new Set<(connected: boolean) => void>();

  constructor(public platformName: PlatformName = 'android') {}

  async ready(): Promise<void> {}

  platform(): PlatformName {
    return this.platformName;
  }

  isAndroid(): boolean {
    return this.platformName === 'android';
  }

  isIos(): boolean {
    return this.platformName === 'ios';
  }

  async styleStatusBar(background: string, content: StatusBarContent): Promise<void> {
    this.statusBarStyles.push({ background, content });
  }

  async setRecentsHeaderColor(color: string): Promise<void> {
    this.recentsHeaderColors.push(color);
  }

  async hideSplash(): Promise<void> {
    this.splashHides++;
  }

  onBackButton(handler: () => void): ListenerHandle {
    return register(this.backHandlers, handler);
  }

  onNetworkChange(handler: (connected: boolean) => void): ListenerHandle {
    return register(this.networkHandlers, handler);
  }

  exitApp(): void {
    this.exits++;
  }

  /** Like Ionic, only the latest of equal-priority handlers hears the press. */
  pressBack(): void {
    [...this.backHandlers].at(-1)?.();
  }

  setConnected(connected: boolean): void {
    for (const handler of [...this.networkHandlers]) handler(connected);
  }

  get backHandlerCount(): number {
    return this.backHandlers.size;
  }

  get networkHandlerCount(): number {
    return this.networkHandlers.size;
  }
}

function register<A extends unknown[]>(
  handlers: Set<(...args: A) => void>,
  handler: (...args: A) => void,
): ListenerHandle {
  // A wrapper per registration, so one handler registered twice is removed once per handle.
  const entry = (...args: A): void => handler(...args);
  handlers.add(entry);
  return {
    remove: () => {
      handlers.delete(entry);
    },
  };
}
