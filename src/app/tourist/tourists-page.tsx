/*
 * Draws the limited page for a user without privacy consent: application name and version, a
 * notice, the agreement links and a login button. The name and version come from the controller,
 * which loads them after it starts, and the page redraws as they arrive. Taps and back presses go
 * to the controller, which opens the agreement, replaces the stack with the login route or decides
 * whether the page may close.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { useWillPop } from '@/platform/navigator/route-context';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { Urls } from '@/platform/config/urls';
import { TouristsController } from './tourists-controller';
import launcherIcon from '@/base/resources/images/ic-launcher.svg';

interface AgreementRow {
  label: string;
  /**
   * A function, so the base address is read from the environment record at the tap and not when
   * this module loads.
   */
  url: () => string;
  title: string;
  /**
   * Passed on as the `pageEventId` of the opened page.
   */
  eventId: string;
}

/**
 * Shown in this order. The label doubles as the React key, so two rows must not share one.
 */
const ROWS: AgreementRow[] = [
  {
    label: '用户服务协议',
    // This agreement is on the H5 host, while the two below are on the static host. The part after
    // # is a route inside the page and is not sent to the server.
    url: () => `${Urls.flavorSettings.h5BaseUrl}/project/agreement-drugstore/#/userService`,
    title: 'Kelvana 用户服务协议',
    eventId: 'roz2oviz-page-my-settings-zizhixieyi-serviceterms',
  },
  {
    label: '隐私权政策',
    url: () => `${Urls.flavorSettings.staticBaseUrl}/tesmark/legal-statement-privacy/index.html`,
    title: 'Kelvana 隐私权政策',
    eventId: 'roz2oviz-page-my-settings-zizhixieyi-privacypolicy',
  },
  {
    label: '平台资质',
    url: () => `${Urls.flavorSettings.staticBaseUrl}/tesmark/ptzz/index.html#/`,
    title: '平台资质',
    eventId: 'roz2oviz-page-my-settings-zizhixieyi-ptzz',
  },
];

const NOTICE =
  '“Kelvana”服务于具备专业资质的药店，未验证药店资质前仅支持基本信息查看，更多专业功请登录验证资质后使用。';

/** The limited page shown without privacy consent. */
export const TouristsPage = observer(function TouristsPage() {
  const c = usePageController(TouristsController);
  // The first press answers false and shows a toast; a second one within 1000 ms answers true and
  // lets the page close.
  useWillPop(() => c.doubleClickBack());
  // Until the controller has its answers the title is empty and the version line reads just "v";
  // it stays so if the look-up fails.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5), overflowY: 'auto' }}>
      <ZeroviAppbar title={c.appName} automaticallyImplyLeading={false} backgroundColor={0xffffffff} brightness="light" />
      <section style={{ background: '#fff', padding: `0 ${dp(16)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: dp(20) }} />
        <div style={{ width: dp(68), height: dp(68), borderRadius: dp(8), background: '#fff', overflow: 'hidden', boxShadow: `0 ${dp(4)} ${dp(4)} ${dp(2)} ${argb(0x0a000000)}` }}>
          <img src={launcherIcon} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        </div>
        <div style={{ height: dp(8) }} />
        <div style={{ color: argb(0xff8c8c8c), fontSize: dp(14), lineHeight: 1 }}>v{c.version}</div>
        <div style={{ height: dp(18) }} />
        <div style={{ color: argb(0xff262626), fontSize: dp(16), fontWeight: 500, lineHeight: 1 }}>欢迎使用Kelvana</div>
        <div style={{ height: dp(8) }} />
        <div style={{ color: argb(0xff595959), fontSize: dp(16), lineHeight: 1 }}>{NOTICE}</div>
        <div style={{ height: dp(20) }} />
      </section>
      <div style={{ background: '#fff' }}>
        {ROWS.map((row, i) => (
          <div key={row.label}>
            {i > 0 && <DividerLine />}
            <ZeroviListTile title={row.label} isShowArrow onTap={() => void c.openWebViewWithUrl(row.url(), row.title, row.eventId)} />
          </div>
        ))}
      </div>
      <div style={{ margin: `${dp(20)} ${dp(16)} ${dp(16)}` }}>
        <ZeroviButton
          type={ZeroviButtonType.round}
          color={0xff1e8dff}
          pressedColor={0xff1873d9}
          disabledColor={0x661e8dff}
          textColor={0xffffffff}
          child="去登录"
          onPressed={() => c.toLogin()}
          testId="tourists-login"
          style={{ width: '100%' }}
        />
      </div>
      <div style={{ height: dp(20), flex: 'none' }} />
    </div>
  );
});
