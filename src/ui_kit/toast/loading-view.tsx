/*
 * Draws the turning arc on its own and inside a black box that announces itself as a progress bar.
 */
import { dp } from '@/platform/style/dp';

const SPIN_CSS = `@keyframes kv-spin { to { transform: rotate(360deg); } }
.kv-spinner { animation: kv-spin 1s linear infinite; display: block; }`;

/** The kit's 18 × 18 white circular spinner (stroke 1.5). */
export function Spinner() {
  // The circle's outline is about 51.8 long (2π × 8.25), so a dash of 38 with a gap of 52 leaves
  // one arc of roughly three quarters. Radius plus half the stroke is 9, just filling the view
  // box.
  return (
    <>
      <style>{SPIN_CSS}</style>
      <svg className="kv-spinner" viewBox="0 0 18 18" style={{ width: dp(18), height: dp(18) }} aria-hidden="true">
        <circle cx="9" cy="9" r="8.25" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeDasharray="38 52" />
      </svg>
    </>
  );
}

/** The kit's loading box: 64 × 64, black, corners 8, 18 padding around the spinner. */
export function LoadingView() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-testid="loading-view"
      style={{ boxSizing: 'border-box', width: dp(64), height: dp(64), padding: dp(18), background: '#000', borderRadius: dp(8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner />
    </div>
  );
}
