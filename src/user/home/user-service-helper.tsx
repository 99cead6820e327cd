import type { ReactNode } from 'react';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import { RouteIndex } from '@/base/route/route-index';
import { showNoticeDialog } from '../user-dialogs';
import { UserCentreLinks } from './user-centre-links';
import css from './user-service-helper.module.css';

const hasText = (text: string | null | undefined): text is string => !!text;

function Prompt({ text }: { text: string | null | undefined }) {
  return hasText(text) ? <div className={css.prompt}>{text}</div> : null;
}

/** A content with a link button under the text: "会员说明" or "账号明细". */
function WithButton({ content, label, promptMessage, onTap }: { content: string; label: string; promptMessage?: string | null; onTap: () => void }) {
  return (
    <div className={css.content}>
      <div className={css.text}>{content}</div>
      <button type="button" className={css.button} onClick={onTap}>
        {label}
      </button>
      <Prompt text={promptMessage} />
    </div>
  );
}

/**
 * The dialogs behind the mine tab's service tags: a title, the left-aligned content and one
 * "我知道了" that closes every overlay.
 */
export const UserServiceHelper = {
  /** The text, followed in orange by the service's explanation when it has one. */
  showCommMessage(title: string, content: string, promptMessage?: string | null): void {
    if (!hasText(promptMessage)) {
      UserServiceHelper._showMessageDialog(title, content);
      return;
    }
    UserServiceHelper._showContentDialog(
      title,
      <div className={css.content}>
        <div className={css.text}>{content}</div>
        <Prompt text={promptMessage} />
      </div>,
    );
  },

  /** The mall membership: the text and "会员说明", which opens the membership's description. */
  showMerchantMallVip(title: string, content: string, promptMessage?: string | null): void {
    const onTap = () => {
      ZeroviToast.cleanAll();
      void RouteIndex.open(UserCentreLinks.membership);
    };
    UserServiceHelper._showContentDialog(title, <WithButton content={content} label="会员说明" promptMessage={promptMessage} onTap={onTap} />);
  },

  /** The store's points: the text and "账号明细", which opens the account's detail. */
  showUserFullYearsAcount(title: string, content: string, promptMessage?: string | null): void {
    const onTap = () => {
      ZeroviToast.cleanAll();
      void TrackerController.trackEvent('kelvapp-event-qt-wdfwbqxqzhmx', '');
      void RouteIndex.open(UserCentreLinks.accountList);
    };
    UserServiceHelper._showContentDialog(title, <WithButton content={content} label="账号明细" promptMessage={promptMessage} onTap={onTap} />);
  },

  _showMessageDialog(title: string, content: string): void {
    UserServiceHelper._showContentDialog(title, <div className={`${css.content} ${css.text}`}>{content}</div>);
  },

  _showContentDialog(title: string, content: ReactNode): void {
    showNoticeDialog({ title, contentView: content });
  },
};
