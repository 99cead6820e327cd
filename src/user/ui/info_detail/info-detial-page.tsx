/*
 * Renders the session user's details above a list of served stores, all of it read from the
 * controller the binding registered. As an observer, the page redraws when the controller replaces
 * its user detail or its store list. Pulling up runs the controller's onLoading, which appends a
 * page of stores and reports the outcome through the refresh controller handed to the list.
 * Pulling down is disabled; the first page is asked for in the controller's onReady.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { useBasePage } from '@/base/page/base-page';
import { MobileExt } from '@/base/utils/mobile-ext';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { MineImages } from '../../mine-images';
import { InfoDetailController } from './info-detail-controller';
import { InfoDetailFooter } from './info-detail-footer';
import css from './info-detial-page.module.css';

/**
 * An absent name leaves the value blank but keeps the row, so a user without a company still gets
 * the "公司" line.
 */
function Entry({ tag, name, testId }: { tag: string; name: string | undefined; testId?: string }) {
  return (
    <div className={css.entry} data-testid={testId}>
      <span className={css.tag}>{tag}</span>
      <span className={css.entryName}>{name ?? ''}</span>
    </div>
  );
}

/** "个人资料": who is logged in, read-only, and the stores the user serves. */
export const InfoDetialPage = observer(function InfoDetialPage() {
  const c = useBasePage(InfoDetailController).controller;
  // Undefined while the session has no user detail, and again if it publishes an absent one, hence
  // the empty-text fallbacks below.
  const user = c.userDetail?.userInfoVO;
  // Absent and empty numbers are treated alike: the phone row and the divider above it are both
  // left out.
  const mobile = user?.mobile ?? '';
  return (
    <div className={css.page} data-testid="info-detail-page">
      {createAppbar('个人资料')}
      <div className={css.body}>
        <ZeroviSmartRefresh
          refreshController={c.refreshController}
          footer={InfoDetailFooter}
          enableRefresh={false}
          enableLoadMore
          onLoadMore={() => void c.onLoading()}
          testId="info-detail-list"
        >
          <div className={css.gap} />
          <div className={css.avatarRow}>
            <span className={css.label}>头像</span>
            <img className={css.avatar} src={assetUrl(MineImages.defaultAvatar)} alt="" draggable={false} />
          </div>
          <DividerLine />
          <ZeroviListTile title="姓名" rightText={user?.name ?? ''} testId="info-name" />
          <DividerLine />
          <ZeroviListTile title="角色" rightText={user?.roleName ?? ''} testId="info-role" />
          <DividerLine />
          <ZeroviListTile title="登录名" rightText={user?.userName ?? ''} testId="info-user-name" />
          {mobile !== '' && (
            <>
              <DividerLine />
              <ZeroviListTile title="手机号" rightText={MobileExt.toFormatedMobile(mobile)} testId="info-mobile" />
            </>
          )}
          <div className={css.gap} />
          <div className={css.section}>所属公司</div>
          <Entry tag="公司" name={c.userDetail?.enterpriseVO?.company?.name} testId="info-company" />
          <DividerLine />
          <div className={css.section}>服务门店</div>
          {c.storeList.map((store, i) => (
            <Entry key={i} tag="店" name={store.name} testId="info-store" />
          ))}
        </ZeroviSmartRefresh>
      </div>
    </div>
  );
});
