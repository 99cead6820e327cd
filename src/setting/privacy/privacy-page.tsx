/*
 * Shows the privacy settings in one of three states taken from the controller: loading, a network
 * error with a retry, or the list of blocks. Rows with an arrow push another route, the switches
 * write to the controller and submit, and the last row starts the withdrawal of consent. As an
 * observer, the page redraws when the controller's fields change, also when a refused submission
 * sets a switch back.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { useBasePage } from '@/base/page/base-page';
import { ViewStateLoadingView } from '@/base/page/view-state';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviSelectListTile } from '@/ui_kit/tile/zerovi-select-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { JQEmptyView } from '@/ui_kit/common/jq-empty-view';
import { BoundSwitch } from '../bound-switch';
import { PrivacyController } from './privacy-controller';
import pages from '../setting-pages.module.css';
import styles from './privacy-page.module.css';

/**
 * The tile keeps no value of its own: onChanged has to change the source of value, or the tile is
 * drawn with the old one again.
 */
interface SwitchTileProps {
  title: string;
  subTitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}

/** A two-line block like the kit's select row, with a switch in place of the arrow. */
function SwitchTile({ title, subTitle, value, onChanged, testId }: SwitchTileProps) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <div className={styles.title}>{title}</div>
      <div className={styles.line}>
        <span className={styles.sub}>{subTitle}</span>
        <BoundSwitch value={value} onChanged={onChanged} aria-label={title} />
      </div>
    </div>
  );
}

/** "隐私": the permission and authorization pages, the two personalisation switches, the withdrawal of consent. */
export const PrivacyPage = observer(function PrivacyPage() {
  const c = useBasePage(PrivacyController).controller;
  let body;
  // Loading is tested before the error. A retry sets isLoading and clears the message in one
  // action, so the error view gives way to the loading view at once, and the switches appear only
  // after a successful reading.
  if (c.isLoading) {
    body = <ViewStateLoadingView />;
  } else if (c.errorMessage !== '') {
    body = <JQEmptyView.NetWorkError message={c.errorMessage} onRefresh={() => void c.queryIndividuationConfig()} />;
  } else {
    const blocks = [
      <ZeroviSelectListTile key="system" title="系统权限设置" subTitle="授权APP使用的系统权限" onTap={() => void appNavigator.push('/system_permission')} testId="privacy-system" />,
      <ZeroviSelectListTile key="auth" title="授权设置" subTitle="管理已授权的应用" onTap={() => void appNavigator.push('/authorization_setting')} testId="privacy-authorization" />,
      <SwitchTile
        key="recommend"
        title="个性化推荐设置"
        subTitle="管理个性化推荐内容"
        value={c.customRecommend}
        onChanged={(v) => {
          // The field changes before the request, so the switch moves at once. Turning it off sets
          // false and submits false with the current customAD; a refusal then writes the opposite,
          // true, back.
          c.changeCustomRecommend(v);
          void c.setRecommendConfig(v);
        }}
        testId="privacy-recommend"
      />,
      <SwitchTile
        key="ad"
        title="个性化广告设置"
        subTitle="管理个性化广告内容"
        value={c.customAD}
        onChanged={(v) => {
          // The submission pairs this value with customRecommend as it stands at the tap, even if
          // a change to that switch is still waiting for its reply.
          c.changeCustomAD(v);
          void c.setADConfig(v);
        }}
        testId="privacy-ad"
      />,
      <ZeroviSelectListTile key="withdraw" title="撤回隐私协议" subTitle="撤回隐私协议后将无法使用本应用" onTap={() => c.cancelPrivacyStatus()} testId="privacy-withdraw" />,
    ];
    body = (
      <>
        <div className={pages.gap} />
        {blocks.map((block, i) => (
          <Fragment key={i}>
            {block}
            {i < blocks.length - 1 && <DividerLine />}
          </Fragment>
        ))}
      </>
    );
  }
  return (
    <div className={pages.page} data-testid="privacy-page">
      <ZeroviAppbar title="隐私" backgroundColor={0xffffffff} brightness="light" />
      <div className={pages.body}>{body}</div>
    </div>
  );
});
