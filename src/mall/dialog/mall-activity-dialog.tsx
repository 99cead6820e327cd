/*
 * Shows one campaign picture over the whole screen and reports what the user does with it.
 * showDialog pushes the route and hands its close operation to the view, which sends a show event
 * on mount. A tap on the picture is tracked twice, then closes the pop-up and passes the campaign
 * to open; the close button reports and closes without calling open.
 */
import { useEffect } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { ImageView } from '@/ui_kit/image/image-view';
import { TrackerController } from '@/tracker/tracker-controller';
import { MallImages } from '@/base/home_modules/mall-images';
import type { MallActivityDialogInfo } from '../model/mall-module-records';
import { MallEvent } from './mall-event';
import { pushFullScreenDialog } from './full-screen-dialog';
import css from './mall-dialogs.module.css';

interface ActivityViewProps {
  info: MallActivityDialogInfo;
  open: (info: MallActivityDialogInfo) => void;
  close: () => void;
}

function MallActivityDialogView({ info, open, close }: ActivityViewProps) {
  // An absent id becomes null, so the event text reads {id:null} rather than {id:undefined}.
  const id = info.id ?? null;
  // Sent after mounting and again only if the id changes; void keeps React from receiving the
  // promise as a cleanup function.
  useEffect(() => void TrackerController.trackEvent('kelvapp-event-sy-scsytcbg', `{id:${id}}`), [id]);
  return (
    <div className={css.page} role="dialog" aria-label="活动" data-testid="mall-activity-dialog">
      <button
        type="button"
        className={css.picture}
        aria-label="查看活动"
        onClick={() => {
          void TrackerController.trackEvent('kelvapp-event-sy-scsytc', `{id:${id}}`);
          MallEvent.activityDialogClick(info.id);
          // Closing first takes the pop-up off while it is still the current route, before open
          // can navigate.
          close();
          open(info);
        }}
      >
        <ImageView url={info.pic ?? ''} width={282} height={400} fit="cover" />
      </button>
      <button
        type="button"
        className={css.close}
        aria-label="关闭"
        onClick={() => {
          MallEvent.activityDialogCloseClick(info.id);
          close();
        }}
      >
        <img src={assetUrl(MallImages.dialogClose)} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The activity pop-up over the whole screen: its picture opens the campaign's target. */
export const MallActivityDialog = {
  /** Shows nothing without a picture. */
  showDialog(info: MallActivityDialogInfo, open: (info: MallActivityDialogInfo) => void): void {
    if (!info.pic) return;
    pushFullScreenDialog('/mallActivityDialog', (close) => <MallActivityDialogView info={info} open={open} close={close} />);
  },
};
