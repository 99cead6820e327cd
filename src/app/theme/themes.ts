import { Controller } from '@/platform/state/controller';

/** The light theme's values that carry meaning; the rest is the browser's default. */
export const Themes = {
  light: {
    brightness: 'light',
    primaryColor: 0xff1e8dff,
    accentColor: 0xff1e8dff,
    scaffoldBackgroundColor: 0xfff5f5f5,
    appBar: { backgroundColor: 0xffffffff, elevation: 1, centerTitle: true, titleColor: 0xff000000, titleSize: 18 },
    buttonLabelSize: 16,
    popupMenuRadius: 4,
    colorScheme: {
      primary: 0xff1e8dff,
      secondary: 0xff03dac6,
      error: 0xffb00020,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff018786,
      background: 0xffffffff,
      surface: 0xffffffff,
    },
  },
} as const;

/** Registered for the whole run; the shell's theme is fixed to `Themes.light`. */
export class ThemeController extends Controller {}
