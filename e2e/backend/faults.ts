/** Faults that tests set per path through the admin route. */
export interface Fault {
  /** A path, or a prefix ending in "*". Matched against the path without the query. */
  path: string;
  method?: string;
  /** Reply with this status instead of the real handler. */
  status?: number;
  /** Body to send with `status`; JSON unless `malformed`. */
  body?: unknown;
  /** Send a body that is not JSON. */
  malformed?: boolean;
  /** Wait this long before answering (the real handler still answers unless status or malformed is set). */
  delayMs?: number;
  /** Drop the connection without any reply. */
  disconnect?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && (f.method ?? '') === (fault.method ?? '')));
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Returns the fault for this request and counts it down. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.toLowerCase().startsWith(f.path.slice(0, -1).toLowerCase()) : path.toLowerCase() === f.path.toLowerCase()),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
