/*
 * Ties a column adapter, the chosen row numbers and the sheet that shows them into one object, and
 * draws the header and columns from it. `showModal` opens the sheet, whose builder calls
 * `makePicker` to link the adapter to the picker and fill an empty choice. The columns then write
 * each reported turn straight into `selecteds`, and confirming hands over that same array. All
 * column views share the adapter's one current column, so a view must set it before reading rows.
 */
import { useReducer, type ReactNode } from 'react';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { showModalBottomSheet, type SheetClose } from '@/platform/sheet/modal-bottom-sheet';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ZeroviButtonWithText } from '@/ui_kit/button/zerovi-button-with-text';
import { textOf, type CustomPickerDataAdapter } from './custom-picker-data-adapter';
import { PickerWheel } from './picker-wheel';
import { pickerWheelShape } from './wheel-geometry';

export interface CustomPickerOptions<T> {
  adapter: CustomPickerDataAdapter<T>;
  /** One chosen row per column; filled with zeros when absent. */
  selecteds?: number[];
  title?: ReactNode;
  /**
   * Receives the live `selecteds` array, not a copy, and the picker so that it can call `close`.
   */
  onConfirm?: (picker: CustomPicker<T>, selecteds: number[]) => void;
}

/** Colours of the application's light theme the picker takes. */
const sheetHeaderColor = 0xffffffff;
const cancelTextColor = 0x61000000;
const titleTextColor = 0xdd000000;
const columnBackground = 0xffffffff;

/**
 * A column picker in a modal bottom sheet: a header with "取消", a title and
 * "确定", and one wheel per column. Columns are independent of each other.
 */
export class CustomPicker<T> {
  readonly adapter: CustomPickerDataAdapter<T>;
  /**
   * The caller's own array when one was passed, changed in place as the wheels turn. An entry may
   * be out of range, such as -1, until its wheel reports a row.
   */
  readonly selecteds: number[];
  readonly title: ReactNode;
  readonly onConfirm: ((picker: CustomPicker<T>, selecteds: number[]) => void) | undefined;
  /**
   * Taken from the adapter in `makePicker`; it is -1 when the adapter was given an empty list,
   * hence the clamp to 0 where the columns are drawn.
   */
  columnCount = 0;
  pickerView: ReactNode | undefined;
  /**
   * Unset until the sheet's builder runs, so cancelling or closing a picker rendered straight from
   * `makePicker` closes nothing.
   */
  private closeSheet: SheetClose<unknown> | undefined;

  constructor(options: CustomPickerOptions<T>) {
    this.adapter = options.adapter;
    this.selecteds = options.selecteds ?? [];
    this.title = options.title;
    this.onConfirm = options.onConfirm;
  }

  /** Opens the sheet; resolves with what it was closed with (nothing when cancelled). */
  showModal(options: { navigator?: AppNavigator } = {}): Promise<unknown> {
    return showModalBottomSheet<unknown>(
      (close) => {
        this.closeSheet = close;
        return this.makePicker();
      },
      { navigator: options.navigator },
    );
  }

  makePicker(): ReactNode {
    this.columnCount = this.adapter.maxLevel;
    // Must come before `initSelects`, which returns at once without a picker. With two columns and
    // an empty choice that call yields [0, 0]; a choice with entries is left as it is, even if too
    // short.
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.pickerView = <PickerView picker={this} />;
    return this.pickerView;
  }

  /** Hands the choice to `onConfirm`; the sheet stays open until that closes it. */
  doConfirm(): void {
    this.onConfirm?.(this, this.selecteds);
    // Drops only the stored element; the view already on screen stays mounted.
    this.pickerView = undefined;
  }

  doCancel(): void {
    this.closeSheet?.();
    this.pickerView = undefined;
  }

  /** Closes the sheet with `result`, for an `onConfirm` that is done. */
  close(result?: unknown): void {
    this.closeSheet?.(result);
  }
}

const headerLabel = (text: string, color: number) => (
  <span style={{ fontSize: dp(16), color: argb(color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
    {text}
  </span>
);

function PickerHeader<T>({ picker }: { picker: CustomPicker<T> }) {
  return (
    <div
      style={{
        height: dp(48),
        display: 'flex',
        alignItems: 'center',
        background: argb(sheetHeaderColor),
        borderTopLeftRadius: dp(12),
        borderTopRightRadius: dp(12),
      }}
    >
      <ZeroviButtonWithText
        type={ZeroviButtonType.middleRectangle}
        label={headerLabel('取消', cancelTextColor)}
        onPressed={() => picker.doCancel()}
        testId="picker-cancel"
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: dp(18),
          fontWeight: 700,
          color: argb(titleTextColor),
        }}
      >
        {picker.title}
      </div>
      <ZeroviButtonWithText
        type={ZeroviButtonType.middleRectangle}
        label={headerLabel('确定', ThemeZeroviColor.brandColor.value)}
        onPressed={() => picker.doConfirm()}
        testId="picker-confirm"
      />
    </div>
  );
}

/** One column's wheel; turning it rebuilds this column only. */
function PickerColumn<T>({ picker, index }: { picker: CustomPicker<T>; index: number }) {
  // `selecteds` is a plain array that React does not watch, so a change to it needs this forced
  // render to update the column's selected row.
  const [, update] = useReducer((n: number) => n + 1, 0);
  const adapter = picker.adapter;
  // `setColumn` selects its argument plus one, so column 0 passes -1.
  adapter.setColumn(index - 1);
  const n = adapter.length;
  // Built into an array right away, because the wheel asks for its rows after this function has
  // returned, when another column may be current. Repeating `setColumn` costs little: it returns
  // early while the column is unchanged.
  const rows = Array.from({ length: n }, (_, k) => {
    adapter.setColumn(index - 1);
    return adapter.buildItem(k);
  });
  const labels = Array.from({ length: n }, (_, k) => textOf(adapter.data?.[index]?.children?.[k]?.value));
  return (
    <PickerWheel
      rowCount={n}
      initialRow={picker.selecteds[index] ?? 0}
      buildRow={(k) => rows[k]}
      rowLabel={(k) => labels[k] ?? ''}
      label={`第 ${index + 1} 列`}
      onSelectedItemChanged={(k) => {
        // Without rows, `k % n` would be NaN and end up in the choice.
        if (n <= 0) return;
        picker.selecteds[index] = k % n;
        update();
      }}
    />
  );
}

function PickerView<T>({ picker }: { picker: CustomPicker<T> }) {
  const adapter = picker.adapter;
  // The first column alone decides whether the wheels are shown; if it has no rows, just the
  // header appears.
  adapter.setColumn(-1);
  const hasRows = adapter.length > 0;
  return (
    <div data-testid="custom-picker" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', flexDirection: 'column' }}>
      <PickerHeader picker={picker} />
      {hasRows && (
        <div style={{ display: 'flex' }}>
          {Array.from({ length: Math.max(0, picker.columnCount) }, (_, i) => (
            <div
              key={i}
              style={{ flex: '1 1 0', minWidth: 0, height: dp(pickerWheelShape.height), background: argb(columnBackground) }}
            >
              <PickerColumn picker={picker} index={i} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
