/** The colour of an action sheet label. */
export enum ZeroviActionSheetTextStyle {
  normal = 'normal',
  stress = 'stress',
  waring = 'waring',
}

export const ACTION_SHEET_TEXT_COLORS: Readonly<Record<ZeroviActionSheetTextStyle, number>> = {
  [ZeroviActionSheetTextStyle.normal]: 0xff262626,
  [ZeroviActionSheetTextStyle.stress]: 0xff1e8dff,
  [ZeroviActionSheetTextStyle.waring]: 0xffff4e47,
};

export function zeroviActionSheetTextStyleText(style: ZeroviActionSheetTextStyle): string {
  return `ZeroviActionSheetTextStyle.${style}`;
}

/** One row of an action sheet; the sheet sets `height` when it is first built. */
export class ZeroviActionSheetItem {
  height?: number;

  constructor(
    readonly text: string,
    readonly style: ZeroviActionSheetTextStyle = ZeroviActionSheetTextStyle.normal,
  ) {}
}
