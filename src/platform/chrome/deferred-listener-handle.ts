import { PluginListenerHandle } from '@capacitor/core';
import { LogPort } from '../log/log';
import { ListenerHandle } from './chrome';

/**
 * A handle that can be removed at once although the plugin hands its own handle over later:
 * a removal that comes first is carried out as soon as the plugin's handle arrives.
 */
export class DeferredListenerHandle implements ListenerHandle {
  private removed = false;
  private pluginHandle?: PluginListenerHandle;

  constructor(
    registration: Promise<PluginListenerHandle>,
    private readonly log: LogPort,
    private readonly what: string,
  ) {
    registration.then(
      (handle) => {
        this.pluginHandle = handle;
        if (this.removed) this.release();
      },
      (error: unknown) => this.log.error(`Could not listen to ${what}`, error),
    );
  }

  /** False once removed: the listener must ignore reports still under way. */
  get active(): boolean {
    return !this.removed;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.pluginHandle) this.release();
  }

  private release(): void {
    this.pluginHandle
      ?.remove()
      .catch((error: unknown) => this.log.error(`Could not stop listening to ${this.what}`, error));
  }
}
