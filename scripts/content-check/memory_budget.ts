/**
 * Memory shared by tasks that run at once (pictures decoded side by side): each takes its share
 * before it starts and gives it back when it ends, so together they never hold more than the total.
 */
export class MemoryBudget {
  private used = 0;
  private readonly waiting: { bytes: number; start: () => void }[] = [];

  constructor(readonly totalBytes: number) {}

  /** Bytes held by the tasks running now. */
  get inUse(): number {
    return this.used;
  }

  /**
   * Runs `task` once `bytes` are free, in the order asked. A task bigger than the whole budget
   * runs alone rather than never.
   */
  async use<T>(bytes: number, task: () => Promise<T>): Promise<T> {
    const share = Math.min(Math.max(bytes, 0), this.totalBytes);
    await this.take(share);
    try {
      return await task();
    } finally {
      this.give(share);
    }
  }

  private take(bytes: number): Promise<void> {
    if (this.waiting.length === 0 && this.used + bytes <= this.totalBytes) {
      this.used += bytes;
      return Promise.resolve();
    }
    return new Promise((start) => this.waiting.push({ bytes, start }));
  }

  private give(bytes: number): void {
    this.used -= bytes;
    for (
      let next = this.waiting[0];
      next && this.used + next.bytes <= this.totalBytes;
      next = this.waiting[0]
    ) {
      this.waiting.shift();
      this.used += next.bytes;
      next.start();
    }
  }
}
