import { createRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { assetUrl } from '@/platform/image/asset-url';
import { PhotoLibrarySaver } from '@/platform/media/photo-library-saver';
import type { SheetClose } from '@/platform/sheet/modal-bottom-sheet';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { WxSceneType, WxSdk } from '@/base/utils/share/wx-sdk';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { isObject } from '@/im/records/json-value';
import { ShareGoods } from '../../bean/share-goods';
import type { ShareMiniPro } from '../../bean/share-mini-pro';
import { ShareSheetUtil } from '../../util/share-sheet-util';
import { ShareGoodsCard } from '../../widget/share-goods-card';
import { ShareAssets } from './share-assets';
import css from './share-sheet.module.css';

/** How long a page's own copy text stays. */
const CUSTOM_COPY_TOAST_MS = 3000;

export interface ShareSheetProps {
  description: string;
  imageUrl: string;
  link: string;
  title: string;
  /** Shown after "复制链接"; empty gives "复制成功". */
  copyToastText: string;
  /** Present: "微信好友" shares this mini program in place of the link. */
  shareMiniPro?: ShareMiniPro | null;
  /** The picture share: "imageType" and "imageData" as the page sent them. */
  imageShare?: { imageType: unknown; imageData: unknown } | null;
  /** Closes the sheet. */
  close: SheetClose<void>;
  /** A tap beside the goods card closes the sheet (the picture sheet's rule). */
  dismissOnBackdrop?: boolean;
}

/** The goods of a picture share, when it is one the sheet draws: an object of type "goods". */
function goodsOf(imageShare: ShareSheetProps['imageShare']): ShareGoods | null {
  if (!imageShare || imageShare.imageType !== 'goods' || !isObject(imageShare.imageData)) return null;
  return ShareGoods.fromJson(imageShare.imageData);
}

/**
 * The sheet's state: the flags fixed when it is made, the capture boundary
 * around the goods card, and what each item does.
 */
export class ShareSheetState {
  /** The picture share's goods; set means the picture flag is set. */
  readonly goods: ShareGoods | null;
  readonly isImage: boolean;
  readonly isMiniPro: boolean;
  /** The boundary around the goods card that a capture renders. */
  readonly captureKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

  constructor(private readonly props: ShareSheetProps) {
    this.goods = goodsOf(props.imageShare);
    this.isImage = this.goods !== null;
    this.isMiniPro = props.shareMiniPro != null;
  }

  private close(): void {
    this.props.close();
  }

  private closeIf(shared: boolean): void {
    if (shared) this.close();
  }

  async shareToFriends(): Promise<void> {
    const p = this.props;
    const mini = p.shareMiniPro;
    if (mini) {
      this.closeIf(
        await WxSdk.shareMiniProgram({
          description: p.description,
          miniProgramType: mini.miniType,
          path: mini.path ?? '',
          thumbnail: p.imageUrl,
          title: p.title,
          userName: mini.userName ?? '',
          webPageUrl: p.link,
        }),
      );
      return;
    }
    await this.shareUrl(WxSceneType.wechatFriends);
  }

  async shareUrl(scene: WxSceneType): Promise<void> {
    const p = this.props;
    this.closeIf(await WxSdk.shareUrl(p.link, { description: p.description, thumbnail: p.imageUrl, scene, title: p.title }));
  }

  async doShareImage(): Promise<void> {
    const cancel = ZeroviToast.showLoadingWithText('加载中...');
    let bytes: Uint8Array | null;
    try {
      bytes = await ShareSheetUtil.widgetToImage(this.captureKey);
    } catch (e) {
      debugPrint(`ShareSheet: capture failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    } finally {
      void cancel();
    }
    try {
      this.closeIf(await WxSdk.shareImage(bytes, { description: this.props.description, title: this.props.title }));
    } catch (e) {
      debugPrint(`ShareSheet: picture share failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async doSaveImage(): Promise<void> {
    if (!(await ShareSheetUtil.requestStoragePermission())) {
      toast('权限获取失败,无法保存图片');
      return;
    }
    const cancel = ZeroviToast.showLoadingWithText('加载中...');
    let saved: boolean;
    try {
      const bytes = await ShareSheetUtil.widgetToImage(this.captureKey);
      if (!bytes) throw new Error('no picture');
      saved = (await PhotoLibrarySaver.saveImage(bytes, { quality: 80, name: null })).isSuccess;
    } catch (e) {
      debugPrint(`ShareSheet: saving the picture failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    } finally {
      void cancel();
    }
    if (saved) {
      toast('已保存至相册');
      this.close();
    } else {
      toast('保存图片失败');
    }
  }

  async copyLink(): Promise<void> {
    // What is copied stays off the log.
    if (!(await Clipboard.writeText(this.props.link))) {
      debugPrint('ShareSheet: the clipboard refused the link');
      return;
    }
    this.close();
    const text = this.props.copyToastText;
    if (text === '') toast('复制成功');
    else toast(text, CUSTOM_COPY_TOAST_MS);
  }

  /** One item: a 32×32 icon above its label; a disabled one is grey and takes no tap. */
  getShareButton(icon: string, label: string, onTap: () => unknown, { enable = true }: { enable?: boolean } = {}): ReactNode {
    return (
      <button
        key={label}
        type="button"
        className={css.item}
        disabled={!enable}
        onClick={() => {
          if (enable) void onTap();
        }}
      >
        <img className={css.icon} src={assetUrl(icon)} alt="" draggable={false} />
        <span className={css.label}>{label}</span>
      </button>
    );
  }

  getShareSheetItems(): ReactNode[] {
    const items: ReactNode[] = [this.getShareButton(ShareAssets.wechatFriends, '微信好友', () => this.shareToFriends())];
    if (!this.isMiniPro) items.push(this.getShareButton(ShareAssets.wechatMoments, '朋友圈', () => this.shareUrl(WxSceneType.wechatMoments)));
    if (this.isImage) {
      items.push(this.getShareButton(ShareAssets.imageFriends, '图片分享', () => this.doShareImage(), { enable: !this.isMiniPro }));
      items.push(this.getShareButton(ShareAssets.imageDownload, '下载图片', () => this.doSaveImage(), { enable: !this.isMiniPro }));
    }
    items.push(this.getShareButton(ShareAssets.copyLink, '复制链接', () => this.copyLink()));
    return items;
  }

  /** The goods card inside the capture boundary, at 9:16. */
  getImageGoodsViews(): ReactNode {
    return (
      <div ref={this.captureKey} className={css.capture} data-testid="share-capture">
        <ShareGoodsCard data={this.goods!} />
      </div>
    );
  }

  /** The card preview over the grey backdrop; a tap beside the card closes a dismissible sheet. */
  getImageViews(): ReactNode {
    const onBackdrop = (e: MouseEvent) => {
      if (this.props.dismissOnBackdrop && e.target === e.currentTarget) this.close();
    };
    return (
      <div className={css.preview} onClick={onBackdrop} data-testid="share-preview">
        {this.getImageGoodsViews()}
      </div>
    );
  }
}

/** "分享到": the share items over a white panel, with the goods card above it for a picture share. */
export function ShareSheet(props: ShareSheetProps) {
  const [state] = useState(() => new ShareSheetState(props));
  return (
    <div className={state.isImage ? `${css.sheet} ${css.full}` : css.sheet} data-testid="share-sheet">
      {state.isImage ? state.getImageViews() : null}
      <div className={css.panel}>
        <div className={css.title}>分享到</div>
        <div className={css.items}>{state.getShareSheetItems()}</div>
        <div className={css.bar} />
        <button type="button" className={css.cancel} onClick={() => props.close()}>
          取消
        </button>
      </div>
    </div>
  );
}
