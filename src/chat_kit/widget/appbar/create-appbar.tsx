import type { ReactElement } from 'react';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviBackButton } from '@/ui_kit/appbar/zerovi-back-button';
import type { AppbarActionConfig } from '../../config/appbar-action-config';
import { AppBarIconButton, AppBarTextButton } from './app-bar-buttons';

export interface CreateAppbarOptions {
  /** Default true. */
  showBack?: boolean;
  onBackPressed?: () => void;
  actions?: readonly AppbarActionConfig[];
}

/**
 * The app bar of the chat pages and of the screens that look like them: white,
 * dark status-bar content, the title, a back button and the given actions.
 * With `showBack` but no `onBackPressed` the UI kit's bar brings its own back.
 */
export function createAppbar(title?: string, { showBack = true, onBackPressed, actions }: CreateAppbarOptions = {}): ReactElement {
  const leading = showBack && onBackPressed ? <ZeroviBackButton onPressed={onBackPressed} /> : undefined;
  const buttons: ReactElement[] = [];
  actions?.forEach((action, i) => {
    if (action.icon) buttons.push(<AppBarIconButton key={i} icon={action.icon} label={action.label} onTap={action.onTap} />);
    else if (action.text) buttons.push(<AppBarTextButton key={i} text={action.text} textColor={action.textColor} onTap={action.onTap} />);
  });
  return (
    <ZeroviAppbar
      title={title}
      leading={leading}
      automaticallyImplyLeading={showBack}
      brightness="light"
      backgroundColor={0xffffffff}
      actions={buttons}
    />
  );
}
