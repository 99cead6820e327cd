import { action, makeObservable, observable } from 'mobx';

/** One reason of the complaint page: its text, as shown and as sent, and whether it is chosen. */
export class ComplainRowData {
  selected = false;

  constructor(readonly text: string) {
    makeObservable(this, { selected: observable, toggle: action });
  }

  toggle(): void {
    this.selected = !this.selected;
  }
}
