/**
 * At most `limit` requests in flight to one host; the others wait, in the order they
 * came, for one of them to end. A browser gives a page no say over its connections, so
 * the pool keeps its own count.
 */
export class HostLimiter {
  private readonly hosts = new Map<string, { running: number; waiting: Array<() => void> }>();

  constructor(private readonly limit: number) {}

  /**
   * Waits for a place for `host` and answers its release, to be called once the request
   * has ended. Rejects with the signal's reason when it aborts while waiting.
   */
  acquire(host: string, signal?: AbortSignal): Promise<() => void> {
    let slot = this.hosts.get(host);
    if (!slot) {
      slot = { running: 0, waiting: [] };
      this.hosts.set(host, slot);
    }
    const s = slot;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      s.running--;
      const next = s.waiting.shift();
      if (next) next();
      else if (s.running === 0) this.hosts.delete(host);
    };
    if (s.running < this.limit) {
      s.running++;
      return Promise.resolve(release);
    }
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const start = () => {
        signal?.removeEventListener('abort', onAbort);
        s.running++;
        resolve(release);
      };
      const onAbort = () => {
        const i = s.waiting.indexOf(start);
        if (i >= 0) s.waiting.splice(i, 1);
        reject(signal!.reason);
      };
      s.waiting.push(start);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Requests in flight to `host`. */
  running(host: string): number {
    return this.hosts.get(host)?.running ?? 0;
  }
}
