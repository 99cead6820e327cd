import { action, makeObservable, observable } from 'mobx';

/**
 * The text of a text field, owned by whoever made it: the field shows `text` and writes every
 * accepted edit back; the owner may set it (a prefill, a clear) and the field follows.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
