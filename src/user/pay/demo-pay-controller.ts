import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/page/base-controller';

/** The payment developer page's controller: the text of its one field. */
export class DemoPayController extends BaseController {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, setText: action });
  }

  setText(value: string): void {
    this.text = value;
  }
}
