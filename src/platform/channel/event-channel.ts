import { Observable, type Subscriber } from 'rxjs';
import { channelHost } from './host-registry';

/**
 * A named broadcast stream of events from the native side. The stream
 * subscribes to the host while somebody listens and shares that one
 * subscription among all listeners; events sent while nobody listens are lost.
 * A failure the host reports ends the stream for its listeners with an error;
 * a later listener subscribes afresh.
 */
export class EventChannel {
  private readonly listeners = new Set<Subscriber<unknown>>();
  private stop: (() => void) | null = null;
  private readonly stream: Observable<unknown>;

  constructor(readonly name: string) {
    this.stream = new Observable<unknown>((subscriber) => {
      this.listeners.add(subscriber);
      this.stop ??= channelHost().listen(this.name, {
        event: (data) => {
          for (const l of [...this.listeners]) l.next(data);
        },
        error: (e) => {
          const ended = [...this.listeners];
          this.listeners.clear();
          this.release();
          for (const l of ended) l.error(e);
        },
      });
      return () => {
        this.listeners.delete(subscriber);
        if (this.listeners.size === 0) this.release();
      };
    });
  }

  private release(): void {
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }

  receiveBroadcastStream(): Observable<unknown> {
    return this.stream;
  }
}
