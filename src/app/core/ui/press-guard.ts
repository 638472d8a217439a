/**
 * One press, one request. A submit run through the guard ignores further presses until its work has
 * ended, whatever the work awaits first (an overlay that appears later, a check): the guard is taken
 * at the press itself.
 */
export class PressGuard {
  private running = false;

  /** True while a press's work is under way; a button may show it as disabled. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless an earlier press's work is still under way; then it resolves with undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
