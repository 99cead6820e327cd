import { asapScheduler, type Observable, observeOn, Subject } from 'rxjs';
import type { GroupBean } from '../records/group-bean';
import type { MessageBean } from '../records/message-bean';
import type { ImConnectType } from './im-connect-type';

/** The add-only side of a stream. */
export interface Sink<T> {
  add(value: T): void;
}

function listen<T>(s: Subject<T>): Observable<T> {
  // delivered on a later microtask, in publishing order, after the publisher returned
  return s.pipe(observeOn(asapScheduler));
}

function adder<T>(s: Subject<T>): Sink<T> {
  return { add: (value) => s.next(value) };
}

/**
 * The engine's five broadcast streams, made together at each engine start and never
 * closed. An event reaches the listeners subscribed when it is published; with nobody
 * listening it is dropped; nothing is replayed.
 */
export class SinkRep {
  private readonly imDisconnect = new Subject<ImConnectType>();
  private readonly updateGroup = new Subject<GroupBean>();
  private readonly newMsg = new Subject<MessageBean>();
  private readonly deleteMsg = new Subject<MessageBean>();
  private readonly eventMsg = new Subject<string>();

  get onImDisconnect(): Observable<ImConnectType> {
    return listen(this.imDisconnect);
  }
  get sinkImDisconnect(): Sink<ImConnectType> {
    return adder(this.imDisconnect);
  }
  get onUpdateGroup(): Observable<GroupBean> {
    return listen(this.updateGroup);
  }
  get sinkUpdateGroup(): Sink<GroupBean> {
    return adder(this.updateGroup);
  }
  get onNewMsg(): Observable<MessageBean> {
    return listen(this.newMsg);
  }
  get sinkNewMsg(): Sink<MessageBean> {
    return adder(this.newMsg);
  }
  get onDeleteMsg(): Observable<MessageBean> {
    return listen(this.deleteMsg);
  }
  get sinkDeleteMsg(): Sink<MessageBean> {
    return adder(this.deleteMsg);
  }
  get onEventMessage(): Observable<string> {
    return listen(this.eventMsg);
  }
  get sinkEventMsg(): Sink<string> {
    return adder(this.eventMsg);
  }
}
