/*
 * Draws the business-contact page from the controller's bdList: a card for each contact, or a
 * pointer to the online customer service when the list is empty. Tapping a card's button runs the
 * page's call function, which reports the tap and then hands the contact's number to the
 * controller for dialling.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { useBasePage } from '@/base/page/base-page';
import { AppState } from '@/base/page/app-state';
import { ViewState } from '@/base/page/view-state';
import { NumberUtils } from '@/base/utils/number-utils';
import { RouteIndex } from '@/base/route/route-index';
import { TrackerController } from '@/tracker/tracker-controller';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { MineImages } from '../../mine-images';
import type { BDBean } from '../../model/bd-beans';
import { ContactBDController } from './contact-bd-controller';
import css from './contact-bd-page.module.css';

/**
 * The whole sentence is one button, not just the highlighted words, and opens the customer service
 * through RouteIndex.
 */
function EmptyView() {
  return (
    <div className={css.empty} data-testid="contact-bd-empty">
      <img className={css.emptyImage} src={assetUrl(MineImages.empty)} alt="" draggable={false} />
      <button type="button" className={css.emptyText} onClick={() => void RouteIndex.openKefu()}>
        暂无商务，请通过<span className={css.link}>「在线客服」</span>咨询
      </button>
    </div>
  );
}

/**
 * Shows the number only after concealPhone. The card does not dial by itself: onCall closes over
 * the bean, so dialling uses the full linkmanPhone and not the displayed text.
 */
function ContactCard({ bean, onCall }: { bean: BDBean; onCall: () => void }) {
  return (
    <section className={css.section} data-testid="contact-bd-card">
      <div className={css.title}>{bean.serviceName ?? ''}</div>
      <div className={css.card}>
        <div className={css.name}>{bean.linkmanName ?? ''}</div>
        <div className={css.phoneRow}>
          <span className={css.phone} data-testid="contact-bd-phone">
            {NumberUtils.concealPhone(bean.linkmanPhone) ?? ''}
          </span>
          <button type="button" className={css.call} onClick={onCall} data-testid="contact-bd-call">
            立刻联系
            <img className={css.phoneIcon} src={assetUrl(MineImages.phone)} alt="" draggable={false} />
          </button>
        </div>
      </div>
    </section>
  );
}

/** "联系商务": one card per business contact; none points to the online customer service. */
export const ContactBDPage = observer(function ContactBDPage() {
  const c = useBasePage(ContactBDController).controller;
  const call = (bean: BDBean) => {
    // A missing service type is sent as the text null, giving {business:null} instead of
    // {business:undefined}.
    void TrackerController.addTrackCustomEvent('kelvapp-event-qt-wdlxswljlx', `{business:${bean.serviceType ?? null}}`);
    // The result is ignored here because callPhone itself tells the user when dialling fails.
    void c.callPhone(bean.linkmanPhone);
  };
  // bdList is empty until the first load completes, so the empty view is held back while the state
  // is LOADING; otherwise it would claim that there are no contacts before the answer is known.
  return (
    <div className={css.page} data-testid="contact-bd-page">
      <ViewState state={c.state}>
        <div className={css.column}>
          {createAppbar('联系商务')}
          <div className={css.body}>
            {c.bdList.length === 0
              ? c.state !== AppState.LOADING && <EmptyView />
              : c.bdList.map((bean, i) => <ContactCard key={i} bean={bean} onCall={() => call(bean)} />)}
          </div>
        </div>
      </ViewState>
    </div>
  );
});
