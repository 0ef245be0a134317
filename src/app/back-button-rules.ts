export interface BackButtonDeps {
  /** Rule 1: a screen's own dialog (date picker) closed as its Cancel does. */
  closeClaimedDialog(): boolean;
  /** Rule 2: closes one overlay (a modal first); never a loading overlay or toast. */
  closeTopOverlay(): Promise<boolean>;
  navLength(): Promise<number>;
  closeMenu(): Promise<void>;
  /** Pops the top screen; resolves when the pop has finished. */
  pop(): Promise<void>;
  /** Shows the exit confirmation; resolves when it has closed, whichever way. */
  confirmExit(): Promise<void>;
}

/** The phone's back button: the first rule that applies is carried out, and no other. */
export class BackButtonRules {
  /** True while the exit confirmation is showing. */
  alertShowing = false;

  constructor(private readonly deps: BackButtonDeps) {}

  async press(): Promise<void> {
    if (this.deps.closeClaimedDialog()) return;
    if (await this.deps.closeTopOverlay()) return;
    if ((await this.deps.navLength()) > 1) {
      await this.deps.closeMenu();
      await this.deps.pop();
      return;
    }
    if (this.alertShowing) return;
    this.alertShowing = true;
    this.deps.confirmExit().finally(() => (this.alertShowing = false));
  }
}
