import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import { useInkRipple } from '@/ui_kit/common/ink-ripple';
import type { ChatMenuCardData } from './chat-menu-card-data';
import { PageController } from './page-controller';
import { buildIndicator } from './page-indicator';
import styles from './chat-menus-widget.module.css';

const PER_PAGE = 8;
const DOT_ACTIVE = 0xff8c8c8c;
const DOT_INACTIVE = 0xffd9d9d9;

/** The more-menu's height for `n` items, design px: one row up to 4, else two; the dots strip included. */
export function menuAreaHeight(n: number): number {
  return n <= 4 ? 128 : 236;
}

/** The cards of page `p` (null for an empty cell): 4 on a lone first page of up to 4 items, else 8. */
export function menuPage(cards: readonly ChatMenuCardData[], p: number): Array<ChatMenuCardData | null> {
  const cells = p === 0 && cards.length <= 4 ? 4 : PER_PAGE;
  return Array.from({ length: cells }, (_, i) => cards[p * PER_PAGE + i] ?? null);
}

/** One cell: the whole cell (tile and caption) is the button; the tile shows the ripple. */
function MenuCell({ card, onCardClick }: { card: ChatMenuCardData | null; onCardClick: (card: ChatMenuCardData) => void }) {
  const tile = useRef<HTMLSpanElement>(null);
  const ripple = useInkRipple(tile);
  if (!card) return <div className={styles.cell} data-testid="menu-cell-empty" />;
  return (
    <button type="button" className={`${styles.cell} ${styles.button}`} data-testid="menu-cell" {...ripple.handlers} onClick={() => onCardClick(card)}>
      <span ref={tile} className={`${ripple.surfaceClass} ${styles.tile}`}>
        <img className={styles.icon} src={assetUrl(card.item.icon)} alt="" draggable={false} />
        {ripple.ripples}
      </span>
      <span className={styles.title}>{card.item.title}</span>
    </button>
  );
}

export interface ChatMenuAreaProps {
  cards: readonly ChatMenuCardData[];
  onCardClick: (card: ChatMenuCardData) => void;
}

/** The paged grid of the more-menu: 4 columns, 8 cells a page, swiped sideways, dots under more than one page. */
export function ChatMenuArea({ cards, onCardClick }: ChatMenuAreaProps) {
  const [pageController] = useState(() => new PageController());
  useEffect(() => () => pageController.dispose(), [pageController]);
  const n = cards.length;
  if (n === 0) return null;
  const pages = Math.floor((n - 1) / PER_PAGE) + 1;
  return (
    <div className={styles.area} data-testid="chat-menu-area" style={{ height: dp(menuAreaHeight(n)) }}>
      <div ref={pageController.attach} className={styles.strip} role="group" aria-label="更多功能" tabIndex={0}>
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} className={styles.page} data-testid="menu-page">
            {menuPage(cards, p).map((card, i) => (
              <MenuCell key={i} card={card} onCardClick={onCardClick} />
            ))}
          </div>
        ))}
      </div>
      <div className={styles.dots}>{pages > 1 ? buildIndicator(DOT_ACTIVE, DOT_INACTIVE, pageController, pages, 3) : null}</div>
    </div>
  );
}

/** The more-menu panel of the input panel over its cells. */
export function ChatMenusWidget({ cards }: { cards: readonly ChatMenuCardData[] }) {
  return <ChatMenuArea cards={cards} onCardClick={(card) => card.onClick(card.item)} />;
}
