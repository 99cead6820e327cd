/**
 * One action at the right of a chat page's app bar: an icon button when it has
 * an icon, else a text button when it has a text, else nothing.
 */
export interface AppbarActionConfig {
  /** Asset path of the icon. */
  icon?: string;
  /** The icon button's accessible name. */
  label?: string;
  text?: string;
  /** 0xAARRGGBB; black when absent. */
  textColor?: number;
  onTap: () => void;
}
