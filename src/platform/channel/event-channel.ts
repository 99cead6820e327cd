import { Observable, share } from 'rxjs';
import { channelHost } from './host-registry';

/**
 * A named broadcast stream of events from the native side. The stream
 * subscribes to the host while somebody listens and shares one subscription
 * among all listeners; events sent while nobody listens are lost. A failure
 * the host reports reaches the listeners as an error.
 */
export class EventChannel {
  private _stream: Observable<unknown> | null = null;

  constructor(readonly name: string) {}

  receiveBroadcastStream(): Observable<unknown> {
    this._stream ??= new Observable<unknown>((subscriber) =>
      channelHost().listen(this.name, {
        event: (data) => subscriber.next(data),
        error: (e) => subscriber.error(e),
      }),
    ).pipe(share());
    return this._stream;
  }
}
