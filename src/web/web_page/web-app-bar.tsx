import { useLayoutEffect, useState, type ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { debugPrint } from '@/platform/log/debug-log';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviBackButton } from '@/ui_kit/appbar/zerovi-back-button';
import type { WebAppBarController, WebAppBarState } from '@/web/web_controller/web-app-bar-controller';
import styles from './web-app-bar.module.css';

export interface WebAppBarProps {
  /** Run by the back button; true closes the top route. */
  onBack?: () => Promise<boolean>;
  title: string;
  controller: WebAppBarController;
  /** Height in logical pixels of the white strip that stands in for a hidden bar. */
  paddingTop: number;
  showAppbar: boolean;
}

/** The state of one web page's app bar. */
class WebAppBarViewState implements WebAppBarState {
  visible: boolean;
  leadingVisible = true;
  action: ReactNode | null = null;
  title: string;

  constructor(visible: boolean, title: string) {
    this.visible = visible;
    this.title = title;
    makeObservable(this, {
      visible: observable,
      leadingVisible: observable,
      action: observableRef,
      title: observable,
      changeAppBar: action,
      changeLeading: action,
      changeAction: action,
      changeTitle: action,
    });
  }

  changeAppBar(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    debugPrint(`WebAppBar visible:${visible}`);
  }

  changeLeading(visible: boolean): void {
    if (visible === this.leadingVisible) return;
    this.leadingVisible = visible;
    debugPrint(`WebAppBar leading:${visible}`);
  }

  changeAction(view: ReactNode | null): void {
    if (view === this.action) return;
    this.action = view;
    debugPrint(`WebAppBar action:${view === null ? 'none' : 'set'}`);
  }

  changeTitle(title: string): void {
    if (title === this.title) return;
    this.title = title;
    debugPrint(`WebAppBar title:${title}`);
  }
}

/** The web page's own app bar: title, a back button the H5 page can hide, one right-hand button; hidden, a white strip. */
export const WebAppBar = observer(function WebAppBar({ onBack, title, controller, paddingTop, showAppbar }: WebAppBarProps) {
  // A visibility asked for before the bar existed is the first one shown.
  const [state] = useState(() => new WebAppBarViewState(controller.keptVisibility ?? showAppbar, title));
  useLayoutEffect(() => {
    controller.bindState(state);
    return () => controller.dispose();
  }, [controller, state]);

  if (!state.visible) return <div className={styles.strip} data-testid="web-app-bar-strip" style={{ height: `${paddingTop}px` }} />;
  const back = async () => {
    if (onBack && (await onBack())) appNavigator.pop();
  };
  return (
    <div className={styles.bar} data-testid="web-app-bar">
      <ZeroviAppbar
        title={state.title}
        brightness="light"
        automaticallyImplyLeading={state.leadingVisible}
        leading={<ZeroviBackButton onPressed={() => void back()} />}
        actions={state.action ? [<span key="action">{state.action}</span>] : undefined}
      />
    </div>
  );
});
