import { EMPTY_AUTHORIZATION_IMAGE, ZeroviStateView } from '@/ui_kit/state_view/zerovi-state-view';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import css from './balance-page.module.css';

/** "我的余额": not offered yet, a placeholder under the app bar. */
export function BalancePage() {
  return (
    <div className={css.page} data-testid="balance-page">
      {createAppbar('我的余额')}
      <div className={css.state}>
        <ZeroviStateView image={EMPTY_AUTHORIZATION_IMAGE} text="余额功能即将上线" />
      </div>
    </div>
  );
}
