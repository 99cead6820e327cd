/** A row of a wheel (`value`) or a column (`children`, its rows top to bottom). */
export class PickerItem<T> {
  constructor(
    readonly value?: T,
    readonly children?: PickerItem<T>[],
  ) {}
}
