import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import type { CustomPicker } from './custom-picker';
import { PickerItem } from './picker-item';

/** The base of picker adapters: knows the picker that uses it. */
export class CustomPickerAdapter<T> {
  picker: CustomPicker<T> | undefined;
}

export interface CustomPickerDataAdapterOptions<T> {
  /** A list of columns, each a list of values. */
  pickerData: readonly unknown[];
  /** Whether a value is of the picker's value type. */
  isValue: (v: unknown) => v is T;
  /** The values are texts: any other value becomes its text form. */
  isText?: boolean;
}

const isString = (v: unknown): v is string => typeof v === 'string';

/** The text form of a value, as a list shows it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** Turns the caller's columns of values into `PickerItem`s and builds the wheels' rows. */
export class CustomPickerDataAdapter<T> extends CustomPickerAdapter<T> {
  data: PickerItem<T>[] | undefined;
  readonly isArray = true;
  private columnIndex = 0;
  private columnRows: PickerItem<T>[] | undefined;
  private level = -1;
  private readonly isValue: (v: unknown) => v is T;
  private readonly isText: boolean;

  constructor(options: CustomPickerDataAdapterOptions<T>) {
    super();
    this.isValue = options.isValue;
    this.isText = options.isText ?? false;
    this._parseData(options.pickerData);
  }

  /** An adapter of text columns: any value that is not text shows as its text form. */
  static text(pickerData: readonly unknown[]): CustomPickerDataAdapter<string> {
    return new CustomPickerDataAdapter<string>({ pickerData, isValue: isString, isText: true });
  }

  /** Parses `list` once: a filled adapter keeps its data. */
  _parseData(list: readonly unknown[]): void {
    if (list.length === 0 || (this.data && this.data.length > 0)) return;
    this.data = [];
    this._parseArrayPickerDataItem(list, this.data);
  }

  private _parseArrayPickerDataItem(list: readonly unknown[], out: PickerItem<T>[]): void {
    for (const column of list) {
      if (!Array.isArray(column) || column.length === 0) continue;
      const rows: PickerItem<T>[] = [];
      for (const v of column) {
        if (this.isValue(v)) rows.push(new PickerItem<T>(v));
        else if (this.isText) rows.push(new PickerItem<T>(textOf(v) as T));
      }
      out.push(new PickerItem<T>(undefined, rows));
    }
  }

  getMaxLevel(): number {
    if (this.level === -1 && this.data) this.level = this.data.length;
    return this.level;
  }

  get maxLevel(): number {
    return this.getMaxLevel();
  }

  initSelects(): void {
    const picker = this.picker;
    if (!picker || picker.selecteds.length > 0) return;
    for (let i = 0; i < this.maxLevel; i++) picker.selecteds.push(0);
  }

  /** Makes column `index + 1` current. */
  setColumn(index: number): void {
    const next = index + 1;
    if (next === this.columnIndex && this.columnRows) return;
    this.columnIndex = next;
    this.columnRows = this.data && next >= 0 && next < this.data.length ? this.data[next]!.children : undefined;
  }

  get length(): number {
    return this.columnRows?.length ?? 0;
  }

  buildItem(index: number): ReactNode {
    return this.makeText(textOf(this.columnRows?.[index]?.value));
  }

  /** The row's text in the middle of the row, one line, aligned to its start within itself. */
  makeText(text: string): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        <span
          style={{
            fontSize: dp(16),
            color: 'rgba(0, 0, 0, 0.87)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </div>
    );
  }

  /** The chosen value of each column in order, up to the first column without a valid choice. */
  getSelectedValues(): T[] {
    const out: T[] = [];
    const selecteds = this.picker?.selecteds ?? [];
    for (let i = 0; i < (this.data?.length ?? 0); i++) {
      const k = selecteds[i];
      const rows = this.data![i]!.children ?? [];
      if (k === undefined || k < 0 || rows.length === 0 || k >= rows.length) break;
      out.push(rows[k]!.value as T);
    }
    return out;
  }

  getText(): string {
    return textOf(this.getSelectedValues());
  }

  override toString(): string {
    return this.getText();
  }
}
