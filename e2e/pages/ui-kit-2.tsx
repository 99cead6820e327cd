// Test page: the UI kit's image views, app bars, buttons, tiles, refresh list
// and action sheets at the design width, for the browser tests.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { toDp } from '@/base/screen/page-screen-util';
import { ThumbnailFormat, videoThumbnail } from '@/platform/video/video-thumbnail';
import { saveBlob } from '@/platform/fs/app-fs';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { ZeroviActionSheetItem, ZeroviActionSheetTextStyle } from '@/ui_kit/action_sheet/zerovi-action-sheet-item';
import { ZeroviAlertManager } from '@/ui_kit/action_sheet/zerovi-alert-manager';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ZeroviButtonWithText } from '@/ui_kit/button/zerovi-button-with-text';
import { DescribeListTile } from '@/ui_kit/common/describe-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { JQEmptyView, NET_ERROR_IMAGE } from '@/ui_kit/common/jq-empty-view';
import { NavigatorUtil } from '@/ui_kit/common/navigator-util';
import { VideoPlayPage } from '@/ui_kit/common/video-play-page';
import { ImageView } from '@/ui_kit/image/image-view';
import { RadiusImageView } from '@/ui_kit/image/radius-image-view';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { digitsOnly } from '@/ui_kit/tile/text-filters';
import { ZeroviInputListTile } from '@/ui_kit/tile/zerovi-input-list-tile';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { ZeroviSelectListTile } from '@/ui_kit/tile/zerovi-select-list-tile';
import servedImage from '@/ui_kit/common/assets/ic-net-error.svg?no-inline';

function Section({ id, children }: { id: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ marginBottom: 12 }}>
      {children}
    </section>
  );
}

/**
 * Shared by the buttons that write it and the small observers that show it. Writes go through
 * runInAction, as MobX expects changes to observables to be made inside actions.
 */
const log = observable({ taps: 0, sheet: [] as number[], retries: 0 });

/**
 * Deliberately left as a plain component: it never reads log while rendering, so a tap re-renders
 * only Counter and not the whole kit. Those observers are constants declared further down, which
 * is fine because they are looked up at render time.
 */
function Kit() {
  // Put in front of the served image's path to give ImageView a full web address. The import's
  // "?no-inline" matters here, as an image inlined as a data: address could not take an origin in
  // front.
  const origin = location.origin;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <Section id="bar-default">
        <ZeroviAppbar title="首页" />
      </Section>
      <Section id="bar-long">
        <ZeroviAppbar title="一个非常非常长的页面标题，长到左右两边都放不下它的全部文字" actions={[<ZeroviButtonWithText key="a" type={ZeroviButtonType.smallRectangle} label="时间" />]} />
      </Section>
      <Section id="bar-actions">
        <ZeroviAppbar title="操作" actions={[<span key="a" data-testid="action-a" style={{ display: 'block', width: 40 }}>A</span>, <span key="b" data-testid="action-b" style={{ display: 'block', width: 40 }}>B</span>]} />
      </Section>
      <Section id="bar-no-leading">
        <ZeroviAppbar title="无返回" automaticallyImplyLeading={false} leading={<span data-testid="given-leading">L</span>} />
      </Section>
      <Section id="buttons">
        {Object.values(ZeroviButtonType).map((type) => (
          <div key={type} style={{ marginBottom: 4 }}>
            <ZeroviButton testId={`button-${type}`} type={type} child="按钮" color={0xff1e8dff} pressedColor={0xff0f6dd9} disabledColor={0x721e8dff} borderRadius={8} onPressed={() => runInAction(() => log.taps++)} />
          </div>
        ))}
        <ZeroviButton testId="button-disabled" type={ZeroviButtonType.round} child="提交" color={0xff1e8dff} pressedColor={0xff0f6dd9} disabledColor={0x721e8dff} />
        <Counter />
      </Section>
      <Section id="tiles">
        <ZeroviListTile title="版本" rightText="一个很长很长很长很长很长很长很长很长的值" isShowArrow testId="list-tile" />
        <DividerLine />
        <ZeroviSelectListTile title="经营范围" subTitle="处方药、非处方药、中药饮片、医疗器械、保健食品、化妆品、日用品、消毒用品、母婴用品、计生用品、食品、饮料与其他商品" testId="select-tile" />
        <ZeroviInputListTile.horizon title="手机号" hintText="请输入手机号" keyboardType="phone" maxLength={11} textFormatter={[digitsOnly]} testId="phone-tile" />
        <ZeroviInputListTile.vertical title="备注" hintText="请输入备注" testId="vertical-tile" />
        <DescribeListTile describe="一个很长很长很长很长很长很长很长很长很长的描述" describeColor={0xff8c8c8c} />
      </Section>
      <Section id="sheet">
        <ZeroviButton
          testId="open-sheet"
          type={ZeroviButtonType.middleRectangle}
          child="选择图片"
          color={0xff1e8dff}
          pressedColor={0xff0f6dd9}
          disabledColor={0x721e8dff}
          onPressed={() =>
            ZeroviAlertManager.showModalActionSheet([new ZeroviActionSheetItem('相册'), new ZeroviActionSheetItem('相机', ZeroviActionSheetTextStyle.stress)], (i) =>
              runInAction(() => log.sheet.push(i)),
            )
          }
        />
        <SheetLog />
      </Section>
      <Section id="images">
        <span data-testid="image-web">
          <ImageView url={`${origin}${servedImage}`} width={60} height={60} />
        </span>
        <span data-testid="image-missing">
          <ImageView url={`${origin}/e2e/missing-image.png?v=1`} width={10.7} height={20} errorImage={NET_ERROR_IMAGE} />
        </span>
        <span data-testid="image-avatar">
          <RadiusImageView url={`${origin}${servedImage}`} size={44} />
        </span>
        <StoredPhoto />
      </Section>
      <Section id="net-error">
        <JQEmptyView.NetWorkError message="网络不给力" onRefresh={() => runInAction(() => log.retries++)} />
        <Retries />
      </Section>
      <Section id="video">
        <VideoEntry />
      </Section>
      <Section id="push">
        <button data-testid="push-second" onClick={() => void appNavigator.push('/second')}>
          下一页
        </button>
      </Section>
    </div>
  );
}

const Counter = observer(() => <output data-testid="taps">{log.taps}</output>);
const Retries = observer(() => <output data-testid="retries">{log.retries}</output>);
const SheetLog = observer(() => <output data-testid="sheet-log">{log.sheet.join(',')}</output>);

function Second() {
  return (
    <div data-testid="second-page" style={{ background: '#fff', height: '100%' }}>
      <ZeroviAppbar title="第二页" />
    </div>
  );
}

/**
 * How the test ends a pending request. "nomore" has a meaning of its own only for loading more; a
 * refresh treats everything except "ok" as a failure.
 */
type Outcome = 'ok' | 'fail' | 'nomore';

/** A page controller of a list: it runs the request and ends it on the refresh controller. */
class DemoListController {
  /**
   * Thirty rows to start with, numbered from 1. The texts double as React keys in RefreshDemo, so
   * they have to stay unique.
   */
  rows = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 行`);
  refreshes = 0;
  loads = 0;
  readonly refreshController = new RefreshController();
  /**
   * Holds the ending of the running refresh until the test picks an outcome, so the list can be
   * looked at in its refreshing state for as long as needed. _pendingLoad does the same for
   * loading more.
   */
  private _pendingRefresh: ((o: Outcome) => void) | null = null;
  private _pendingLoad: ((o: Outcome) => void) | null = null;

  constructor() {
    // Field initialisers run before the constructor body, so the rows, the counters and the two
    // arrow functions already exist and are all made reactive here. The refresh controller is left
    // out, so MobX does not wrap it.
    makeAutoObservable(this, { refreshController: false });
  }

  /**
   * Only counts the request and stores how to end it; nothing finishes until finishRefresh is
   * called. A second request before that replaces the stored ending.
   */
  onRefresh = () => {
    this.refreshes++;
    this._pendingRefresh = (o) => (o === 'ok' ? this.refreshController.refreshCompleted({ resetFooterState: true }) : this.refreshController.refreshFailed());
  };

  onLoadMore = () => {
    this.loads++;
    this._pendingLoad = (o) => {
      if (o === 'ok') {
        // All ten labels are built before push adds the first, so rows.length is the old length
        // throughout. With 30 rows, i = 0 gives 31 and i = 9 gives 40; the next batch starts at
        // 41, which keeps the keys unique.
        this.rows.push(...Array.from({ length: 10 }, (_, i) => `追加 ${this.rows.length + i + 1}`));
        this.refreshController.loadComplete();
      } else if (o === 'fail') this.refreshController.loadFailed();
      else this.refreshController.loadNoData();
    };
  };

  finishRefresh(o: Outcome) {
    // Does nothing when no refresh is pending. Clearing the ending afterwards means a repeated
    // call cannot complete the same request twice.
    this._pendingRefresh?.(o);
    this._pendingRefresh = null;
  }

  /**
   * The counterpart for loading more, with the same rule: one stored ending is used once.
   */
  finishLoad(o: Outcome) {
    this._pendingLoad?.(o);
    this._pendingLoad = null;
  }
}

/**
 * Two separate instances, so the rows and counters of the normal list and the reversed one never
 * mix.
 */
const demo = new DemoListController();
/**
 * Made at module level like demo, so its rows and counters outlive the page and are still there
 * when the route is opened again.
 */
const reversedDemo = new DemoListController();

const RefreshDemo = observer(function RefreshDemo({ reverse = false }: { reverse?: boolean }) {
  // The state initialiser runs once per mount, so the page keeps the same controller through all
  // its re-renders. The reversed page also has pull-to-refresh turned off and can only load more.
  const [c] = useState(() => (reverse ? reversedDemo : demo));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <ZeroviAppbar title="列表" actions={[<output key="n" data-testid="counts">{`${c.refreshes}/${c.loads}`}</output>]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZeroviSmartRefresh refreshController={c.refreshController} enableRefresh={!reverse} enableLoadMore reverse={reverse} onRefresh={c.onRefresh} onLoadMore={c.onLoadMore} testId="refresh-list">
          {c.rows.map((r) => (
            <div key={r} style={{ height: 'calc(52 * var(--dp))', display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '1px solid #eee', background: '#fff' }}>
              {r}
            </div>
          ))}
        </ZeroviSmartRefresh>
      </div>
    </div>
  );
});

/** Records a short clip of a red canvas, as a blob: address. */
async function recordClip(): Promise<string> {
  // The canvas is never attached to the document; the recorder takes its picture from the stream,
  // so nothing shows on the page.
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const ctx = canvas.getContext('2d')!;
  // Up to 30 frames a second are captured. The constructor throws in a browser that cannot record
  // WebM.
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Set up before the recording starts, so the stop event cannot be missed. The recorder delivers
  // its last data before that event, so once this resolves, chunks holds the whole clip.
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  let frames = 0;
  // A canvas stream delivers a new frame only when the canvas is painted, so the same red is drawn
  // again on each animation frame. One draw happens at once and 19 follow, about a third of a
  // second on a 60 Hz screen.
  await new Promise<void>((resolve) => {
    const draw = () => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 64, 48);
      if (++frames >= 20) resolve();
      else requestAnimationFrame(draw);
    };
    draw();
  });
  recorder.stop();
  await stopped;
  // The address stays usable for as long as the document lives, which lets the video page load the
  // clip well after it was recorded.
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/** The first frame of a recorded clip through the thumbnailer: its type, size and centre colour. */
async function thumbnail(): Promise<{ type: string; width: number; height: number; red: number }> {
  const blob = (await videoThumbnail(await recordClip(), { imageFormat: ThumbnailFormat.WEBP, quality: 10 }))!;
  // Decoding the answer proves that it is a real image, and gives its true width and height rather
  // than those that were asked for.
  const bitmap = await createImageBitmap(blob);
  // This canvas keeps the default size of 300 by 150, and the bitmap is drawn unscaled from the
  // top left corner, so its centre has to lie within that area to be read.
  const probe = document.createElement('canvas').getContext('2d')!;
  probe.drawImage(bitmap, 0, 0);
  // Halves both sides to find the centre: a 64 by 48 bitmap is read at (32, 24). The data holds
  // red, green, blue and alpha in that order, and only the first is taken. Lossy compression can
  // shift the colour, so red need not be exactly 255.
  const [red] = probe.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  return { type: blob.type, width: bitmap.width, height: bitmap.height, red: red! };
}

/**
 * Null until storePhoto has run; StoredPhoto then renders its empty span without an image.
 */
const storedPhoto = observable.box<string | null>(null);

/** A photo as the camera screens keep it: a file of the app's temporary folder, shown by its path. */
const StoredPhoto = observer(function StoredPhoto() {
  // Reading the box while rendering subscribes the component, so it shows the photo as soon as
  // storePhoto sets the path.
  const path = storedPhoto.get();
  return (
    <span data-testid="image-stored" data-path={path ?? ''}>
      {path && <ImageView url={path} width={40} height={30} />}
    </span>
  );
});

async function storePhoto(): Promise<string> {
  // Drawn at 80 by 60 and shown at 40 by 30, so the view scales the picture by half without
  // distorting it.
  const canvas = new OffscreenCanvas(80, 60);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3a7';
  g.fillRect(0, 0, 80, 60);
  const path = await saveBlob(await canvas.convertToBlob({ type: 'image/png' }), 'photo_1.png');
  // The path is published only after the file has been written, so the image view never asks for a
  // file that is not there yet.
  runInAction(() => storedPhoto.set(path));
  return path;
}

/**
 * Address of the recorded clip. While it is null the video button stays disabled, so a test has to
 * call prepareClip first.
 */
const clip = observable.box<string | null>(null);

const VideoEntry = observer(function VideoEntry() {
  const url = clip.get();
  return (
    <button data-testid="open-video" disabled={!url} onClick={() => url && void NavigatorUtil.navigatorRouter(<VideoPlayPage url={url} />)}>
      播放视频
    </button>
  );
});

// The inline page components are created once here, not during a render, so they keep their
// identity and React does not remount the list.
appNavigator.setRoutes([
  { name: '/', page: Kit },
  { name: '/second', page: Second },
  { name: '/refresh', page: () => <RefreshDemo /> },
  { name: '/refresh-reverse', page: () => <RefreshDemo reverse /> },
]);

Object.assign(window, {
  __kit: {
    toDp,
    // Goes straight to demo, because the reversed list has refreshing disabled and never has a
    // refresh to finish.
    finishRefresh: (o: Outcome) => runInAction(() => demo.finishRefresh(o)),
    // Picks the list from the address at the time of the call. Only an exact "#/refresh-reverse"
    // reaches the reversed list; every other hash goes to demo.
    finishLoad: (o: Outcome) => runInAction(() => (location.hash === '#/refresh-reverse' ? reversedDemo : demo).finishLoad(o)),
    routes: () => appNavigator.stack.map((r) => r.name),
    thumbnail,
    storePhoto,
    // Resolves only once the clip is recorded and its address is set. The write needs its own
    // action because it happens after an await.
    prepareClip: async () => {
      const url = await recordClip();
      runInAction(() => clip.set(url));
    },
  },
});

/**
 * The hash chooses the first page: "#/refresh" becomes "/refresh", while an empty hash or one
 * without the slash, such as "#top", opens "/".
 */
const initial = location.hash.startsWith('#/') ? location.hash.slice(1) : '/';
createRoot(document.getElementById('root')!).render(<NavigatorView initialRoute={initial} history={null} />);
