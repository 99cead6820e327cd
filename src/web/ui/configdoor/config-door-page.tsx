/*
 * Draws the developer configuration page from the controller's observable fields and sends input
 * straight back to its change methods. Because the page is an observer, the rows fill in one after
 * another while init is still loading. The small components above the page hold no state of their
 * own: values come in as props and edits go out through callbacks. Nothing typed or switched here
 * is stored until the confirm button calls save.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { isAndroid } from '@/platform/channel/platform';
import { appNavigator } from '@/platform/navigator/navigator';
import { useBasePage } from '@/base/page/base-page';
import { AppState } from '@/base/page/app-state';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviSwitch } from '@/ui_kit/switch/zerovi-switch';
import { ConfigDoorController } from './config-door-controller';
import { OpenWebPage } from './open-web-page';
import { blurOutside } from './blur-outside';
import styles from './config-door-page.module.css';

function InfoRow({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * The heading is drawn when a title is given, and takes the button role when it also has a tap
 * handler; the privacy card uses this to reload its list.
 */
function Card({ children, title, onTitle }: { children: ReactNode; title?: string; onTitle?: () => void }) {
  return (
    <section className={styles.card}>
      {title !== undefined && (
        <div className={styles.cardTitle} onClick={onTitle} role={onTitle ? 'button' : undefined}>
          {title}
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * A controlled input: it shows the value passed in, so onChange must write the new text back to
 * the controller or typing has no effect. The label wraps the input, so a tap on the caption
 * focuses it.
 */
function InputRow({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className={styles.inputRow}>
      <span className={styles.title}>{label}</span>
      <input className={styles.input} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** "应用信息": the developer configuration page. */
export const ConfigDoorPage = observer(function ConfigDoorPage() {
  // The controller's fields are read during this render, which is what makes the observer redraw
  // when they change.
  const c = useBasePage(ConfigDoorController).controller;
  // The switches take their value when first drawn: they are drawn anew once the values are loaded.
  const loaded = c.loadState === AppState.DONE ? 'loaded' : 'loading';
  // A switch's key goes from "debug-loading" to "debug-loaded" when loadState becomes DONE, also
  // after a failed load, and React then mounts a new switch with the current value. A switch
  // starts off just when its value reads "false" in whatever letter case. An empty flavour hides
  // the proxy and address card together with the confirm button. That button is disabled while
  // either address has one or two characters.
  return (
    <div className={styles.page} data-testid="config-door-page" onPointerDown={blurOutside}>
      <ZeroviAppbar title="应用信息" backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        <Card>
          <InfoRow title="版本号" value={c.appVersion} />
          <InfoRow title="问诊 H5版本" value={c.drugstoreVersion} />
          <InfoRow title="问诊 H5构建时间" value={c.drugstoreTime} />
          <InfoRow title="B2B H5版本" value={c.b2bVersion} />
          <InfoRow title="B2B H5构建时间" value={c.b2bTime} />
          <InfoRow title="渠道" value={c.channel} />
        </Card>
        <Card>
          <div className={styles.row} role="button" onClick={() => void appNavigator.pushPage(() => <OpenWebPage />, { name: '/configDoor/openWeb' })}>
            <span className={styles.title}>H5任意门</span>
            <span className={`${styles.end} ${styles.arrow}`} />
          </div>
          <div className={styles.row}>
            <span className={styles.title}>开启WebView调试</span>
            <span className={styles.end}>
              <ZeroviSwitch key={`debug-${loaded}`} value={String(c.webviewDebuggingEnabled).toLowerCase() !== 'false'} width={44} height={24} aria-label="开启WebView调试" onChanged={(v) => c.changeWebViewDebuggingEnabled(v)} />
            </span>
          </div>
          <div className={styles.row}>
            <span className={styles.title}>支持WebView自动化测试</span>
            <span className={styles.end}>
              <ZeroviSwitch key={`auto-${loaded}`} value={String(c.webviewAutoTestEnabled).toLowerCase() !== 'false'} width={44} height={24} aria-label="支持WebView自动化测试" onChanged={(v) => c.changeWebViewAutoTestEnabled(v)} />
            </span>
          </div>
        </Card>
        {isAndroid() && (
          <Card title="隐私合规文件(点击刷新)" onTitle={() => void c.privacyHelp()}>
            {c.privacyFiles.map((name) => (
              <div key={name} className={styles.row}>
                <span className={styles.fileName}>{name}</span>
                <button type="button" className={styles.viewButton} onClick={() => void c.openFile(name)}>
                  查看
                </button>
              </div>
            ))}
          </Card>
        )}
        {c.flavor !== '' && (
          <Card>
            <InputRow label="设置代理(仅输入ip即可)" hint="http代理ip地址" value={c.proxy} onChange={(v) => c.changeProxyAddress(v)} />
            <InputRow label="接口请求地址" hint="接口请求地址" value={c.baseUrl} onChange={(v) => c.changeBaseHost(v)} />
            <InputRow label="H5请求地址" hint="H5请求地址" value={c.h5BaseUrl} onChange={(v) => c.changeH5BaseHost(v)} />
            <button type="button" className={styles.confirm} disabled={!c.formBaseUrlIsValid} onClick={() => void c.save()}>
              {c.saveState === AppState.LOADING ? <span className={styles.spinner} aria-label="保存中" /> : '确认'}
            </button>
          </Card>
        )}
      </div>
    </div>
  );
});
