import { useEffect, useState, type ReactNode } from 'react';

/** The height the on-screen keyboard takes from the bottom of the window now (0 without one, or where the browser cannot tell). */
export function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const measure = () => setInset(keyboardInset());
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** Fills its area less the keyboard's height at the bottom, so centred content stays above the keyboard. */
export function KeyboardSafeArea({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return <div style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: inset, pointerEvents: 'none' }}>{children}</div>;
}

/** Centres its child in the safe area (clear of system bars and cut-outs); only the child takes touches. */
export function SafeAreaCenter({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'var(--kv-content-pe, auto)' as 'auto', maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
