/** A modal controller whose overlays appear and go only when the test lets them. */
export class FakeModals {
  readonly created: FakeOverlay[] = [];
  readonly options: Array<Record<string, unknown>> = [];
  /** Overlays present on screen. */
  get onScreen(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    this.options.push(options);
    const overlay = new FakeOverlay();
    this.created.push(overlay);
    return overlay;
  }
}

export class FakeOverlay {
  presented = false;
  dismissed = false;
  /**
   * Already resolved, so `present` finishes without help unless `holdPresenting` has replaced the
   * gate first; a `present` already waiting keeps the old one.
   */
  private gate: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;
  private didDismiss!: () => void;
  /**
   * The executor runs during construction, so `didDismiss` is set before a method can be called.
   * Resolving twice has no effect, so repeated dismissals are harmless here.
   */
  private readonly dismissedOnce = new Promise<void>((resolve) => (this.didDismiss = resolve));
  /** Makes `present` wait for `finishPresenting`. */
  holdPresenting(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  finishPresenting(): void {
    this.release();
  }
  async present(): Promise<void> {
    await this.gate;
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.didDismiss();
    return true;
  }
  remove(): void {
    // Takes the overlay off screen without resolving `onDidDismiss`, unlike `dismiss`.
    this.dismissed = true;
  }
  onDidDismiss(): Promise<void> {
    return this.dismissedOnce;
  }
}

