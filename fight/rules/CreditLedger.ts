/**
 * The energy credits still in flight: each settlement's trail opens one and closes it when it
 * has credited the pool. The round reads the pool only once every credit it earned has landed,
 * however slow the frames or the trail art.
 */
export class CreditLedger {
  private p_open = 0;
  private p_waiting: Array<() => void> = [];

  get pending(): number {
    return this.p_open;
  }

  /** Opens a credit; the function it gives closes it, once. */
  open(): () => void {
    this.p_open++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.p_open--;
      if (this.p_open <= 0) this.flush();
    };
  }

  /** Resolves when no credit is open. */
  settled(): Promise<void> {
    if (this.p_open <= 0) return Promise.resolve();
    return new Promise((done) => this.p_waiting.push(done));
  }

  /** Forgets every open credit (the screen closed: its trails are gone) and lets waiters go. */
  reset(): void {
    this.p_open = 0;
    this.flush();
  }

  private flush(): void {
    this.p_open = 0;
    const w = this.p_waiting;
    this.p_waiting = [];
    for (const done of w) done();
  }
}
