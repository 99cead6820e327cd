/*
 * Makes a page's progress something MobX views can react to: three public operations go through
 * one setter, which skips a state already held. The init and close log lines carry the same
 * identity number, so they can be paired.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { debugPrint } from '@/platform/log/debug-log';
import { AppState } from './app-state';
import { identityHashCode } from './identity-hash';

/** Base of page controllers: the observable page `state` (IDLE at first) and the operations that move it. */
export abstract class BaseController extends Controller {
  state: AppState = AppState.IDLE;

  constructor() {
    super();
    // Binding comes before `makeObservable`, so the actions wrap the bound functions and can be
    // handed on as bare callbacks.
    this.doStateLoading = this.doStateLoading.bind(this);
    this.doStateDone = this.doStateDone.bind(this);
    this.doStateError = this.doStateError.bind(this);
    // Covers only the members named here; a subclass must make its own fields observable.
    makeObservable(this, {
      state: observable,
      doStateLoading: action,
      doStateDone: action,
      doStateError: action,
    });
  }

  private _set(next: AppState): void {
    if (this.state !== next) this.state = next;
  }

  doStateLoading(): void {
    this._set(AppState.LOADING);
  }

  doStateDone(): void {
    this._set(AppState.DONE);
  }

  doStateError(): void {
    this._set(AppState.ERROR);
  }

  override onInit(): void {
    super.onInit();
    debugPrint(`BaseController ${this.constructor.name} onInit ${identityHashCode(this)}`);
  }

  override onClose(): void {
    super.onClose();
    debugPrint(`BaseController ${this.constructor.name} onClose ${identityHashCode(this)}`);
  }
}
