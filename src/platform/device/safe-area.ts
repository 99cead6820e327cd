let probe: HTMLElement | null = null;

/**
 * The top system inset (the status bar) in logical pixels: what the browser or
 * the native shell's web view gives as `env(safe-area-inset-top)`; 0 without a screen.
 */
export function safeAreaInsetTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
