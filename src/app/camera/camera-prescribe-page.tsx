/*
 * Draws the prescription camera screen from the controller's observable state and sends the taps
 * back to it. The one switch is whether `imagePath` is empty: it selects live picture or photo,
 * shutter or cancel and "完成", and what the back button does. The page holds no camera or upload
 * logic; its own contribution is the starting place of the signature box.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { appNavigator } from '@/platform/navigator/navigator';
import { CameraPreview } from '@/platform/media/camera-preview';
import { useStoredFileUrl } from '@/platform/image/stored-file-url';
import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { AppState } from '@/base/page/app-state';
import { CameraPrescribeController } from './camera-prescribe-controller';
import { FloatCameraSignWidget } from './float-camera-sign-widget';
import rotationNormal from './assets/btn-rotation-nor.svg';
import rotationPressed from './assets/btn-rotation-pre.svg';
import photoNormal from './assets/btn-photo-nor.svg';
import photoPressed from './assets/btn-photo-pre.svg';
import cancelImage from './assets/take-photo-cancel.svg';
import styles from './camera-prescribe-page.module.css';

/**
 * Puts both pictures in the markup and leaves it to the stylesheet classes which one shows, so a
 * press needs no React state.
 */
function ImageButton({ normal, pressed, className, label, disabled, onClick }: { normal: string; pressed: string; className: string; label: string; disabled?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`${styles.imageButton} ${className}`} aria-label={label} disabled={disabled} onClick={onClick}>
      <img className={styles.normal} src={normal} alt="" draggable={false} />
      <img className={styles.pressed} src={pressed} alt="" draggable={false} />
    </button>
  );
}

/** The camera prescription screen: live picture or photo, the signature box, shutter or cancel and "完成". */
export const CameraPrescribePage = observer(function CameraPrescribePage() {
  const c = usePageController(CameraPrescribeController);
  // The initializer runs once, so the box gets the same start object on each render and a later
  // change of window height does not move it. On a window 812 high, y is 527.8.
  const [boxStart] = useState(() => ({ x: 0, y: 0.65 * window.innerHeight }));
  const hasPhoto = c.imagePath !== '';
  // Called with an empty path too, because hooks must run in the same order on every render.
  const photo = useStoredFileUrl(c.imagePath);
  const camera = c.camera;
  // A camera object exists while it is still opening or after it failed, so its presence alone
  // must not enable the shutter or the preview.
  const cameraReady = camera !== undefined && camera.value.isInitialized;

  let area;
  // The photo takes precedence over a camera that is still running behind it. Until its address is
  // ready the area stays empty instead of falling back to the live picture.
  if (hasPhoto) area = photo.state === 'ready' ? <img className={styles.photo} src={photo.url} alt="处方照片" draggable={false} /> : null;
  else if (camera && cameraReady) area = <CameraPreview controller={camera} />;
  else area = <div className={styles.waiting}>相机准备中...</div>;

  // The signature box is rendered outside the photo condition, so it remains in place when the
  // picture is taken. The rotation button disappears at that moment, which fixes the rotation for
  // the upload unless the photo is discarded. With a photo, back and cancel both return to the
  // live picture; without one, back leaves the screen.
  return (
    <div className={styles.page}>
      <div className={styles.area}>{area}</div>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => (hasPhoto ? c.discardPhoto() : void appNavigator.maybePop())}>
          <IconFont codePoint={IconCodes.back} size={24} color={0xffffffff} />
        </button>
        {!hasPhoto && <ImageButton normal={rotationNormal} pressed={rotationPressed} className={styles.rotation} label="旋转签字框" onClick={() => c.toggleRotation()} />}
      </div>
      <FloatCameraSignWidget offset={boxStart} rotation={c.rotation} controller={c.signController} />
      {hasPhoto ? (
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} aria-label="重拍" onClick={() => c.discardPhoto()}>
            <img src={cancelImage} alt="" draggable={false} />
          </button>
          <button type="button" className={styles.done} onClick={() => void c.uploadFile()}>
            完成
          </button>
        </div>
      ) : (
        <ImageButton
          normal={photoNormal}
          pressed={photoPressed}
          className={styles.shutter}
          label="拍照"
          disabled={!cameraReady}
          onClick={() => void c.onTakePictureButtonPressed()}
        />
      )}
      {c.state === AppState.LOADING && (
        <div className={styles.loading}>
          <LoadingView />
        </div>
      )}
    </div>
  );
});
