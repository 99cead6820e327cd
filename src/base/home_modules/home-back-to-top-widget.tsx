import { useEffect, useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import type { CustomScrollController } from '@/ui_kit/nested_scroll/custom-scroll-controller';
import { Curves } from '@/ui_kit/nested_scroll/curves';
import { HomeImages } from './home-images';
import css from './home-back-to-top-widget.module.css';

/** Whether the button shows at a scroll offset: only past half the screen height. */
export function backToTopShown(offset: number, screenHeight: number): boolean {
  return offset > screenHeight / 2;
}

/** Animates a scroll element to the top over 200 ms, easing in. */
function scrollToTop(el: HTMLElement): Promise<void> {
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 200);
      el.scrollTop = from * (1 - Curves.easeIn(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export interface HomeBackToTopWidgetProps {
  /** The page's scroll view. */
  scrollElement: () => HTMLElement | null;
  nestedScrollController?: CustomScrollController;
  /** The page's list when a scroll controller drives it: its offset shows the button, and it is animated back. */
  mainScrollController?: CustomScrollController;
}

/** "顶部": shown once the page has scrolled past half the screen height; a tap scrolls back up. */
export function HomeBackToTopWidget({ scrollElement, nestedScrollController, mainScrollController }: HomeBackToTopWidgetProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (mainScrollController) {
      const update = () => setShown(mainScrollController.hasClients && backToTopShown(mainScrollController.offset, window.innerHeight));
      mainScrollController.addListener(update);
      return () => mainScrollController.removeListener(update);
    }
    const el = scrollElement();
    if (!el) return;
    const update = () => setShown(backToTopShown(el.scrollTop, window.innerHeight));
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [scrollElement, mainScrollController]);
  const onTap = async () => {
    if (nestedScrollController) await nestedScrollController.animateTo(0, { curve: Curves.easeIn, duration: 200 });
    if (mainScrollController) return mainScrollController.animateTo(0, { curve: Curves.easeIn, duration: 200 });
    const el = scrollElement();
    if (el) await scrollToTop(el);
  };
  if (!shown) return null;
  return (
    <button type="button" className={css.button} onClick={() => void onTap()} data-testid="home-back-to-top">
      <img src={assetUrl(HomeImages.backTopArrow)} alt="" className={css.icon} draggable={false} />
      <span className={css.text}>顶部</span>
    </button>
  );
}
