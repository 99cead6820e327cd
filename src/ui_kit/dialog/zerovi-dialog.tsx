/*
 * Draws the kit's modal dialog and its buttons, and can open a dialog as a navigator route.
 * `ZeroviDialog` stacks an optional title, optional content, a separator line and the row or
 * column of actions, with spacing that depends on which parts are present. The dialog keeps no
 * state and does not close itself: closing is left to the handlers given to its actions. Callers
 * may place the element in an overlay themselves or pass it to `showDialogRoute`.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { appNavigator } from '@/platform/navigator/navigator';
import type { PopupOptions } from '@/platform/navigator/route';
import { CUPERTINO_LABELS, localizationsOf, type CupertinoLocalizations } from '@/platform/localizations/localizations';

/** The look of a dialog action. (Text form "ZeroviDialogButtonStyle.cancelButtonStyle".) */
export const ZeroviDialogButtonStyle = { defaultButtonStyle: 'defaultButtonStyle', cancelButtonStyle: 'cancelButtonStyle' } as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type ZeroviDialogButtonStyle = (typeof ZeroviDialogButtonStyle)[keyof typeof ZeroviDialogButtonStyle];

const SEPARATOR = '#d9d9d9';
const ACTION_HEIGHT = 48;
/**
 * The button's white background is an inline style, which outranks a class rule; without
 * `!important` the pressed colour would not show.
 */
const BUTTON_CSS = `.kv-dialog-button { -webkit-tap-highlight-color: transparent; }
.kv-dialog-button:active { background: #f5f5f5 !important; }`;

export interface ZeroviDialogButtonProps {
  /** Without it the button ignores taps and looks the same. */
  onPressed?: () => void;
  text: string;
  buttonStyle?: ZeroviDialogButtonStyle;
}

/** A flat dialog action: white, #f5f5f5 while pressed, 16 px text in brand blue (or gray for cancel). */
export function ZeroviDialogButton({ onPressed, text, buttonStyle = ZeroviDialogButtonStyle.defaultButtonStyle }: ZeroviDialogButtonProps) {
  const color = buttonStyle === ZeroviDialogButtonStyle.cancelButtonStyle ? '#595959' : '#1e8dff';
  return (
    <button
      type="button"
      className="kv-dialog-button"
      onClick={onPressed}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: dp(ACTION_HEIGHT),
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 0,
        background: '#fff',
        color,
        fontSize: dp(16),
        fontWeight: 400,
        lineHeight: 1.5,
        fontFamily: 'inherit',
        textAlign: 'center',
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      <style>{BUTTON_CSS}</style>
      {text}
    </button>
  );
}

/** A confirming action (`defaultButtonStyle`). */
ZeroviDialogButton.makeSure = (onPressed: (() => void) | undefined, text: string): ReactElement => <ZeroviDialogButton onPressed={onPressed} text={text} />;

export interface ZeroviDialogProps {
  /**
   * The array's length picks the layout, so an entry that renders nothing, such as null, still
   * takes a place and a separator. Leave such entries out before passing the array.
   */
  actions: ReactNode[];
  title?: string;
  contentText?: string;
  contentTextAlign?: CSSProperties['textAlign'];
  /** Shown instead of `contentText`. */
  contentView?: ReactNode;
}

/**
 * `flex: 'none'` keeps the hairline from being squeezed away when the dialog reaches its maximum
 * height.
 */
function HLine() {
  return <div data-testid="dialog-separator" style={{ height: dp(0.3), background: SEPARATOR, flex: 'none' }} />;
}

function Actions({ actions }: { actions: ReactNode[] }) {
  if (actions.length === 0) return null;
  // One or two actions share a single row. Each button has a zero flex basis and equal growth, so
  // two buttons get equal widths whatever their texts.
  if (actions.length <= 2) {
    return (
      <div style={{ display: 'flex', height: dp(ACTION_HEIGHT), flex: 'none' }}>
        {actions[0]}
        {actions.length === 2 && (
          <>
            <div data-testid="dialog-vseparator" style={{ width: dp(0.3), height: dp(ACTION_HEIGHT), background: SEPARATOR, flex: 'none' }} />
            {actions[1]}
          </>
        )}
      </div>
    );
  }
  // The `display: contents` wrapper carries the key but makes no box, so line and row lie directly
  // in the column. Each row is itself a flex box, which lets the button's flex growth fill the
  // full width.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {actions.map((a, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {i > 0 && <HLine />}
          <div style={{ display: 'flex', height: dp(ACTION_HEIGHT) }}>{a}</div>
        </div>
      ))}
    </div>
  );
}

/** The kit's confirm and alert dialog: 270 wide, white, corners 8, title, content, separator and actions. */
export function ZeroviDialog({ actions, title, contentText, contentTextAlign = 'center', contentView }: ZeroviDialogProps) {
  // Presence is tested against undefined, so an empty string still counts as a title or text and
  // takes up its spacing.
  const hasText = contentText !== undefined;
  const hasContent = contentView !== undefined || hasText;
  const hasTitle = title !== undefined;
  // Height is capped at the viewport less 48. Title, line and actions do not shrink; the content
  // block alone does, and scrolls, so the buttons stay in reach under a long text. Spacing follows
  // the parts: a title alone has 20 below it, while title and text have no title margin, a gap of
  // 8, no top padding and 20 under the text.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title ?? localizationsOf<CupertinoLocalizations>(CUPERTINO_LABELS)?.alertDialogLabel}
      data-testid="zerovi-dialog"
      style={{
        width: dp(270),
        maxHeight: `calc(100vh - ${dp(48)})`,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: dp(8),
        overflow: 'hidden',
        boxShadow: 'none',
      }}
    >
      {hasTitle && (
        <div
          data-testid="dialog-title"
          style={{
            paddingTop: dp(24),
            paddingLeft: dp(24),
            paddingRight: dp(24),
            marginBottom: hasContent ? 0 : dp(20),
            fontSize: dp(16),
            fontWeight: 500,
            color: '#262626',
            lineHeight: 1.5,
            textAlign: 'center',
            flex: 'none',
          }}
        >
          {title}
        </div>
      )}
      {hasTitle && hasText && contentView === undefined && <div style={{ height: dp(8), flex: 'none' }} />}
      {hasContent && (
        <div
          data-testid="dialog-content"
          style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: hasTitle ? 0 : dp(20), paddingLeft: dp(24), paddingRight: dp(24), paddingBottom: dp(20) }}
        >
          {contentView ?? <div style={{ fontSize: dp(14), color: '#8c8c8c', lineHeight: 1.5, fontWeight: 400, textAlign: contentTextAlign }}>{contentText}</div>}
        </div>
      )}
      <HLine />
      <Actions actions={actions} />
    </div>
  );
}

/**
 * Opens the dialog as a route of the navigator instead of an overlay: the back
 * button closes it; its actions close it with `appNavigator.pop(result)`.
 */
export function showDialogRoute<R = unknown>(dialog: ReactElement, options: PopupOptions = {}): Promise<R | undefined> {
  // The navigator takes a builder, so the finished element is wrapped in a function that returns
  // it unchanged.
  return appNavigator.pushPopup<R>(() => dialog, options);
}
