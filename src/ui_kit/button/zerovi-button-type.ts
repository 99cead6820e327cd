/** The button kind: it fixes the height, horizontal padding, label size and round corners. */
export enum ZeroviButtonType {
  rectangle = 'rectangle',
  round = 'round',
  middleRectangle = 'middleRectangle',
  middleRound = 'middleRound',
  smallRectangle = 'smallRectangle',
  smallRound = 'smallRound',
  smallestRectangle = 'smallestRectangle',
  smallestRound = 'smallestRound',
}

export function zeroviButtonTypeText(type: ZeroviButtonType): string {
  return `ZeroviButtonType.${type}`;
}
