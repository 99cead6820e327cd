/*
 * Draws the home header and morphs it between an expanded and a compact look from a single opacity
 * number. HomeHeaderWidget turns that number into colours, heights and a squeeze, and hands the
 * foreground colour down to the store name, service and bell parts. User data is read from the
 * shared HomeNewController inside the observer components, and taps go back to the same
 * controller. The greeting row also measures a second copy of itself at full size to find the
 * scale at which it fits.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { argb, lerpArgb } from '@/platform/style/color';
import { dp, dpToPx } from '@/platform/style/dp';
import { BadgeShape } from '@/ui_kit/badge/badge-enums';
import { ZeroviBadge } from '@/ui_kit/badge/zerovi-badge';
import { HomeNewController } from '../controller/home-new-controller';
import { bellBadge, greeting, headerUserStatus, widgetScale } from './header-user-status';
import { HomeImages } from '@/base/home_modules/home-images';
import { TintedIcon } from './tinted-icon';
import css from './home-header-widget.module.css';

/**
 * Written as alpha, red, green, blue from the top byte down, the form that lerpArgb and argb are
 * given here.
 */
const DARK = 0xff262626;

/** The header's colours at opacity a: white text over the picture at 1, dark text on white at 0. */
export function headerColours(a: number): { foreground: string; background: string } {
  // The blend factor is 1 − a, so the first colour of each pair belongs to opacity 1. The
  // background starts from transparent white rather than transparent black, so only its alpha
  // changes and no grey appears halfway.
  return { foreground: argb(lerpArgb(0xffffffff, DARK, 1 - a)), background: argb(lerpArgb(0x00ffffff, 0xffffffff, 1 - a)) };
}

/**
 * Wrapped in observer so that it redraws when the controller's observable user data changes, even
 * if its props stay the same.
 */
export const HomeHeaderStoreNameWidget = observer(function HomeHeaderStoreNameWidget({ color, opacity }: { color: string; opacity: number }) {
  const controller = HomeNewController.to;
  const detail = controller.userDetail;
  // Only the number 1 counts as set; an absent detail or flag hides the arrow.
  const multi = detail?.enterpriseVO?.haveMultiMonomerStoreFlag === 1;
  // The font shrinks as the greeting appears: 14 at opacity 0, 13 at 0.5, 12 at 1.
  return (
    <button type="button" className={css.store} data-testid="home-store-name" onClick={() => controller.storeNameClick()}>
      <span className={css.storeName} style={{ color, fontSize: dp(14 - 2 * opacity) }}>
        {detail?.storeInfo?.name ?? ''}
      </span>
      {multi && <TintedIcon name={HomeImages.storeMore} width={10} height={10} color={color} className={css.storeArrow} />}
    </button>
  );
});

export interface WidgetSizeProps {
  greeting: string;
  showStatus: boolean;
  statusText: string;
  onTap: () => void;
}

/**
 * Rendered twice by WidgetSize: once visibly at the current scale and once as a measuring copy at
 * scale 1. The copy drops the test id, the click handler and the tab stop, so that the button is
 * neither found nor focused twice. The gap before the status is not scaled and exists only when a
 * greeting precedes it.
 */
function Parts({ greeting: text, showStatus, statusText, onTap, scale, measure }: WidgetSizeProps & { scale: number; measure?: boolean }) {
  return (
    <>
      {text ? (
        <span className={css.greeting} data-part="greeting" style={{ fontSize: dp(20 * scale) }}>
          {text}
        </span>
      ) : null}
      {showStatus ? (
        <button
          type="button"
          tabIndex={measure ? -1 : undefined}
          className={css.statusPill}
          data-part="status"
          data-testid={measure ? undefined : 'home-certification'}
          style={{ paddingLeft: dp(6 * scale), marginLeft: text ? dp(7) : 0 }}
          onClick={measure ? undefined : onTap}
        >
          <span className={css.statusText} style={{ fontSize: dp(14 * scale) }}>
            {statusText}
          </span>
          <span className={css.statusArrow} style={{ fontSize: dp(12 * scale) }} aria-hidden="true">
            ›
          </span>
        </button>
      ) : null}
    </>
  );
}

/** The greeting row, shrunk to fit: the parts' natural widths decide the scale, from the next frame on. */
export function WidgetSize(props: WidgetSizeProps) {
  const [scale, setScale] = useState(1);
  // The total of the last measurement. Starting at 0 means that an empty row changes nothing and
  // keeps the scale at 1.
  const lastTotal = useRef(0);
  const measureRef = useRef<HTMLDivElement>(null);
  // Measured after every render on purpose (any prop may change the widths); an unchanged total
  // sets nothing, so it does not loop.
  useLayoutEffect(() => {
    const box = measureRef.current;
    if (!box) return;
    let total = 0;
    // The bounding box leaves out margins, so the left margin is added by hand; a margin that does
    // not parse as a number counts as 0.
    for (const part of Array.from(box.children) as HTMLElement[]) total += part.getBoundingClientRect().width + (parseFloat(getComputedStyle(part).marginLeft) || 0);
    // The measured copy stays at scale 1, so the render caused by setScale yields the same total
    // and stops here. Measuring the visible parts instead would feed the scale back into itself.
    if (total === lastTotal.current) return;
    lastTotal.current = total;
    // The parts are measured in CSS pixels, so the dp allowances are converted before they are
    // subtracted from the window width.
    const available = window.innerWidth - 2 * dpToPx(12) - dpToPx(40);
    // With 300 available and a total of 350, 300 ÷ 350 − 0.02 is about 0.837, which is cut to
    // 0.83.
    setScale(widgetScale(available, total));
  });
  return (
    <div className={css.greetingRow} data-testid="home-greeting" data-scale={scale}>
      <Parts {...props} scale={scale} />
      <div ref={measureRef} className={css.measure} aria-hidden="true">
        <Parts {...props} scale={1} measure />
      </div>
    </div>
  );
}

/**
 * Connects the controller's user data to the pure helpers. When the status is hidden no button is
 * rendered, so certificationClick is reached only with the code of a visible status.
 */
export const HomeHeaderUserWidget = observer(function HomeHeaderUserWidget() {
  const controller = HomeNewController.to;
  const detail = controller.userDetail;
  const status = headerUserStatus(detail);
  return (
    <div className={css.user}>
      <WidgetSize greeting={greeting(detail)} showStatus={status.show} statusText={status.text} onTap={() => controller.certificationClick(status.code)} />
    </div>
  );
});

export function HomeHeaderServiceWidget({ color }: { color: string }) {
  return (
    <button type="button" aria-label="客服" className={css.iconButton} data-testid="home-service" onClick={() => HomeNewController.to.serviceClick()}>
      <TintedIcon name={HomeImages.service} width={28} height={28} color={color} />
    </button>
  );
}

export function HomeHeaderMessageWidget({ count, color }: { count: number; color: string }) {
  // Null means no badge: the badge component stays mounted around the icon and is only told to be
  // invisible.
  const text = bellBadge(count);
  return (
    <button type="button" aria-label="消息" className={css.iconButton} data-testid="home-bell" onClick={() => HomeNewController.to.bellClick()}>
      <ZeroviBadge
        visible={text !== null}
        shape={BadgeShape.square}
        padding={{ left: 2, top: 2, right: 2, bottom: 2 }}
        content={
          <span className={css.bellBadge} data-testid="home-bell-badge">
            {text}
          </span>
        }
        child={<TintedIcon name={HomeImages.message} width={24} height={24} color={color} />}
      />
    </button>
  );
}

export interface HomeHeaderWidgetProps {
  /** 1 at the top of the page, 0 from 40 of scroll on. */
  opacity: number;
  /** Unread messages of the bell. */
  count: number;
}

/** The home tab's header: store, greeting and certification, customer service and the bell. */
export function HomeHeaderWidget({ opacity: a, count }: HomeHeaderWidgetProps) {
  // At 0 the greeting line is unmounted, so its measured scale is lost and worked out again when
  // it returns. In between, its height is 27 × a, thus 13.5 at 0.5. The height is set separately
  // because scaleY changes only the painting, not the space taken; it also leaves widths alone, so
  // the measurement in WidgetSize is not affected.
  const { foreground, background } = headerColours(a);
  return (
    <div className={css.header} style={{ background }} data-testid="home-header" data-opacity={a}>
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${dp(10 * a)})` }} />
      <div className={css.row}>
        <div className={css.column}>
          {a !== 0 && (
            <div className={css.greetingLine} style={{ height: `calc(${dp(20 * 1.35)} * ${a})` }}>
              <div style={{ transform: `scaleY(${a})`, transformOrigin: 'top' }}>
                <HomeHeaderUserWidget />
              </div>
            </div>
          )}
          <HomeHeaderStoreNameWidget color={foreground} opacity={a} />
        </div>
        <div className={css.flex} />
        <HomeHeaderServiceWidget color={foreground} />
        <HomeHeaderMessageWidget count={count} color={foreground} />
        <div className={css.edge} />
      </div>
    </div>
  );
}
