import { useSyncExternalStore } from 'react';

/** A selection of a text in UTF-16 code units: where it was started (base) and where it ends (extent). */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
  ) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  /** The selection of a field that never had one. */
  static readonly none = TextSelection.collapsed(-1);

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset;
  }
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * The text and selection of one text field, shared by the views that read or
 * change them; listeners hear every change of either.
 */
export class TextEditingController {
  private _value: TextEditingValue = { text: '', selection: TextSelection.none };
  private readonly _listeners = new Set<() => void>();

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.text === this._value.text && next.selection.equals(this._value.selection)) return;
    this._value = next;
    for (const l of [...this._listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  /** Empties the field, the caret at its start. */
  clear(): void {
    this.value = { text: '', selection: TextSelection.collapsed(0) };
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** The controller's current value; the calling view renders again at each change. */
export function useTextValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
