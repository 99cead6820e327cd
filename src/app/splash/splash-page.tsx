/*
 * Draws the splash from the controller's observable fields and sends taps back to it; it keeps no
 * state and does not navigate itself. The skip button can stand alone at first, because the
 * controller starts the countdown before it asks for the advertisement. Once that arrives, the
 * picture and its open button join in the same render.
 */
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { SplashController } from './splash-controller';
import splashLogo from '@/app/assets/splash.webp';
import buttonArrow from '@/app/assets/splash-button-arrow.svg';

const translucent = argb(0x80262626);
const edge = argb(0xd4ffffff);

/** The first page of every run: the advertisement with its countdown above the logo. */
export const SplashPage = observer(function SplashPage() {
  // The observer tracks the fields read from c while rendering, so each tick of countdown redraws
  // the button. The controller's splashInfoData is not observable, so a render relying on it alone
  // would not follow its changes.
  const c = useBasePage(SplashController).controller;
  // Positioned siblings without a z-index paint in document order, so the picture must stay before
  // both buttons or it would cover them. Opening the advertisement stops the timer but leaves
  // showCountdown set: a tap at 3 keeps 3 on the button while the target is open.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', background: '#fff' }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {c.showAd && (
          <img
            src={c.adImageUrl}
            alt=""
            data-testid="splash-ad"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#fff' }}
          />
        )}
        {c.showCountdown && (
          <button
            type="button"
            data-testid="splash-skip"
            onClick={() => c.onSkipClick()}
            style={{
              position: 'absolute',
              top: `calc(env(safe-area-inset-top, 0px) + ${dp(16)})`,
              right: dp(16),
              width: dp(88),
              height: dp(32),
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              padding: `0 0 0 ${dp(20)}`,
              background: translucent,
              border: `1px solid ${edge}`,
              borderRadius: dp(16),
              color: '#fff',
              fontSize: dp(14),
              whiteSpace: 'pre',
            }}
          >
            {`跳过 ${c.countdown}s`}
          </button>
        )}
        {c.showAd && (
          <button
            type="button"
            data-testid="splash-open-ad"
            onClick={() => void c.openSplashAd()}
            style={{
              position: 'absolute',
              left: dp(36),
              right: dp(36),
              bottom: dp(40),
              height: dp(48.5),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: translucent,
              border: `2px solid ${edge}`,
              borderRadius: dp(24.25),
              color: '#fff',
              fontSize: dp(16),
            }}
          >
            点击跳转详情或第三方应用
            <span style={{ width: dp(4.5) }} />
            <img src={buttonArrow} alt="" style={{ width: dp(16), height: dp(16) }} />
          </button>
        )}
      </div>
      <img src={splashLogo} alt="Kelvana店员版" style={{ width: dp(300), alignSelf: 'center', objectFit: 'cover', flex: 'none' }} />
    </div>
  );
});
