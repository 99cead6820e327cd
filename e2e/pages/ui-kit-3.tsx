/*
 * Mounts one of six small UI demos, picked by the "demo" query parameter, as the single route of
 * the app navigator. Callbacks in the demos push plain entries into one shared probe, which hangs
 * on `window.__kit3` so that a test can read what the components answered. The nested scroll demo
 * reports nothing but leaves a function there that reads both scroll offsets; in the other demos
 * that function stays unset. Sizes in the demos are chosen so that line breaks, visible shares and
 * scroll ranges can be worked out by hand.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { dp } from '@/platform/style/dp';
import { BadgeShape } from '@/ui_kit/badge/badge-enums';
import { TextZeroviBadge } from '@/ui_kit/badge/text-zerovi-badge';
import { ZeroviBadge } from '@/ui_kit/badge/zerovi-badge';
import { ZeroviBottomNavigationBar } from '@/ui_kit/bottom_bar/zerovi-bottom-navigation-bar';
import { ScrollViewListener } from '@/ui_kit/exposure/scroll-view-listener';
import { SliverMultiBoxScrollListener } from '@/ui_kit/exposure/sliver-multi-box-scroll-listener';
import { SliverMultiBoxScrollListenerDebounce } from '@/ui_kit/exposure/sliver-multi-box-scroll-listener-debounce';
import { SliverScrollListenerDebounce } from '@/ui_kit/exposure/sliver-scroll-listener-debounce';
import { CustomScrollCoordinator } from '@/ui_kit/nested_scroll/custom-scroll-coordinator';
import { CustomScrollView } from '@/ui_kit/nested_scroll/custom-scroll-view';
import { CustomPicker } from '@/ui_kit/picker/custom-picker';
import { CustomPickerDataAdapter } from '@/ui_kit/picker/custom-picker-data-adapter';
import { ZeroviStateView } from '@/ui_kit/state_view/zerovi-state-view';
import { ZeroviSwitch } from '@/ui_kit/switch/zerovi-switch';
import { ZeroviUnderlineTabIndicator } from '@/ui_kit/tab_indicator/zerovi-underline-tab-indicator';
import { ZeroviUnderlineTabIndicatorView } from '@/ui_kit/tab_indicator/zerovi-underline-tab-indicator-view';
import { ExtendedWrap } from '@/ui_kit/wrap/extended-wrap';

/** What the page reports to the test. */
const probe: { reports: unknown[]; offsets?: () => number[] } = { reports: [] };
// The window gets the same object, not a copy, so entries pushed later and an `offsets` set during
// a render show up there too.
(window as unknown as { __kit3: typeof probe }).__kit3 = probe;
/**
 * Looks up `probe.reports` at each call, so a new array put on the probe from outside is used from
 * then on.
 */
const report = (entry: unknown) => probe.reports.push(entry);

function NestedDemo() {
  // Lazy state keeps one coordinator for the component's life; both controllers below come from it
  // and have to share it.
  const [coordinator] = useState(() => new CustomScrollCoordinator());
  const main = useMemo(() => coordinator.mainScrollController(), [coordinator]);
  const inner = useMemo(() => {
    const c = coordinator.newChildScrollController('tab0');
    // Runs during render, so the coordinator has its inner controller before either scroll view
    // mounts.
    coordinator.innerScrollController = c;
    return c;
  }, [coordinator]);
  // Outer offset first, inner second. The function reads the controllers when called, so it gives
  // current values, not those of the last render.
  probe.offsets = () => [main.offset, inner.offset];
  // The content is 200 + 44 + (100vh - 44) high, that is 100vh + 200, so the outer view can scroll
  // 200 px: just the header. After that the tab strip and the list fill the screen. Changing the
  // strip's height means changing the 44 in the inner height as well.
  return (
    <CustomScrollView controller={main} style={{ height: '100vh' }} data-testid="outer">
      <div data-testid="header" style={{ height: 200, background: '#1e8dff', color: '#fff' }}>
        header
      </div>
      <div style={{ height: 44, boxSizing: 'border-box', background: '#fff', borderBottom: '1px solid #eee' }}>tabs</div>
      <CustomScrollView controller={inner} style={{ height: 'calc(100vh - 44px)' }} data-testid="inner">
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} style={{ height: 60, borderBottom: '1px solid #eee' }}>
            row {i}
          </div>
        ))}
      </CustomScrollView>
    </CustomScrollView>
  );
}

/**
 * Built once for the module, so the bar gets the same array on each render.
 */
const tabs = ['首页', '商城', '学习', '我的'].map((label) => ({
  label,
  icon: <span>○</span>,
  activeIcon: <span>●</span>,
}));

function TabsDemo() {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <ZeroviBottomNavigationBar
        items={tabs}
        currentIndex={index}
        onTap={(i) => {
          report(i);
          setIndex(i);
        }}
      />
    </div>
  );
}

/**
 * Labels count from 1 while indexes count from 0: index 3 is "审核中心4".
 */
const centres = Array.from({ length: 12 }, (_, i) => `审核中心${i + 1}`);

function PickerDemo() {
  const open = () => {
    // Each click makes a new picker, so an earlier choice is not carried over. There is one
    // column, hence one index in `selecteds`, and it starts at "审核中心4".
    const picker = new CustomPicker({
      adapter: CustomPickerDataAdapter.text([centres]),
      selecteds: [3],
      title: '选择审核中心',
      onConfirm: (p, selecteds) => {
        // The spread copies the indexes, so the entry keeps the state at confirmation even if the
        // picker's array changes later.
        report({ selecteds: [...selecteds], values: p.adapter.getSelectedValues() });
        p.close([]);
      },
    });
    // An undefined result becomes null, because a property holding undefined would vanish when the
    // entry is turned into JSON.
    void picker.showModal().then((r) => report({ closed: r ?? null }));
  };
  return (
    <button type="button" onClick={open} style={{ margin: 20 }}>
      open picker
    </button>
  );
}

/**
 * The text doubles as the React key, so texts within one wrap must differ.
 */
const label = (width: number, height: number, text: string) => (
  <span key={text} style={{ display: 'block', width: dp(width), height: dp(height), background: '#ffe5e5' }}>
    {text}
  </span>
);

function KitDemo() {
  // In the 100-wide box below, the insets leave 100 - 22 - 22 = 56, more than the indicator's own
  // width of 20.
  const indicator = new ZeroviUnderlineTabIndicator({
    borderSide: { color: 0xff1e8dff, width: 3 },
    insets: { left: 22, right: 22 },
    strokeCap: 'round',
    width: 20,
  });
  // By widths alone, in a line of 100: a1 and a2 fit together (40 + 50 = 90) and a3 does not; b1
  // and b2 do not (40 + 70 = 110), while b2 and b3 do (80). The indicator's `box` repeats its
  // wrapper's 100 by 44 without `dp`, so change both together. The switch's value stays false,
  // since its callback only reports.
  return (
    <div style={{ padding: dp(20) }}>
      <div data-testid="wrap-a" style={{ width: dp(100) }}>
        <ExtendedWrap>{[label(40, 16, 'a1'), label(50, 20, 'a2'), label(60, 30, 'a3')]}</ExtendedWrap>
      </div>
      <div data-testid="wrap-b" style={{ width: dp(100), marginTop: dp(10) }}>
        <ExtendedWrap>{[label(40, 16, 'b1'), label(70, 18, 'b2'), label(10, 12, 'b3')]}</ExtendedWrap>
      </div>
      <div data-testid="tab" style={{ position: 'relative', width: dp(100), height: dp(44), marginTop: dp(10) }}>
        <ZeroviUnderlineTabIndicatorView indicator={indicator} box={{ left: 0, top: 0, width: 100, height: 44 }} />
      </div>
      <div style={{ marginTop: dp(10) }}>
        <ZeroviSwitch value={false} width={40} height={24} onChanged={(v) => report({ switch: v })} aria-label="个性化推荐" />
      </div>
      <div style={{ display: 'flex', gap: dp(30), marginTop: dp(20) }}>
        <span data-testid="badge-square">
          <ZeroviBadge content="99+" padding={{ left: 2, top: 2, right: 2, bottom: 2 }} visible shape={BadgeShape.square} toAnimate={false} child={<i style={{ display: 'block', width: dp(24), height: dp(24), background: '#ccc' }} />} />
        </span>
        <span data-testid="badge-circle">
          <ZeroviBadge content="99+" padding={{ left: 2, top: 2, right: 2, bottom: 2 }} visible toAnimate={false} />
        </span>
        <span data-testid="badge-text">
          <TextZeroviBadge text="99+" />
        </span>
      </div>
      <div style={{ height: dp(400) }}>
        <ZeroviStateView image="static/images/ic_empty_authorization.webp" text={'暂无药店\n请稍后再试'} />
      </div>
    </div>
  );
}

/** A 1000-high module whose top shows 5 % of it in the first frame. */
function ExposureDemo() {
  // The filler ends 50 px above the bottom edge, so 50 of the module's 1000 px show at first. The
  // 1000 px below it leave room to scroll the module out at the top in a viewport up to 1000 px
  // high.
  return (
    <ScrollViewListener>
      <div data-testid="page" style={{ height: '100vh', overflowY: 'auto' }}>
        <div style={{ height: 'calc(100vh - 50px)' }} />
        <SliverScrollListenerDebounce
          onInitExposure={(s) => report({ module: 'init', share: s })}
          onEndExposure={(s) => report({ module: 'end', share: s })}
        >
          <div style={{ height: 1000, background: '#eef' }}>module</div>
        </SliverScrollListenerDebounce>
        <div style={{ height: 1000 }} />
      </div>
    </ScrollViewListener>
  );
}

/** A row of cards half shown at the page's bottom; one card 40 % inside the row. */
function NestedExposureDemo() {
  // Vertically, 100 of the row's 200 px show; horizontally, 100 of the card's 250 px do. So 40 %
  // of the card lies inside the row, but only 20 % of its area is on screen. `flex: 'none'` keeps
  // the spacers from shrinking, which would move the card and change these shares.
  return (
    <ScrollViewListener>
      <div style={{ height: '100vh', overflowY: 'auto' }}>
        <div style={{ height: 'calc(100vh - 100px)' }} />
        <SliverMultiBoxScrollListener>
          <ScrollViewListener axis="horizontal">
            <div style={{ display: 'flex', height: 200, overflowX: 'auto', width: '100vw' }}>
              <div style={{ flex: 'none', width: 'calc(100vw - 100px)' }} />
              <SliverMultiBoxScrollListenerDebounce
                onInitExposure={(s) => report({ card: 'init', share: s })}
                onEndExposure={(s) => report({ card: 'end', share: s })}
              >
                <div style={{ width: 250, height: 200, background: '#fee' }}>card</div>
              </SliverMultiBoxScrollListenerDebounce>
              <div style={{ flex: 'none', width: 400 }} />
            </div>
          </ScrollViewListener>
        </SliverMultiBoxScrollListener>
        <div style={{ height: 600 }} />
      </div>
    </ScrollViewListener>
  );
}

const demos: Record<string, () => ReactNode> = {
  nested: NestedDemo,
  tabs: TabsDemo,
  picker: PickerDemo,
  kit: KitDemo,
  exposure: ExposureDemo,
  'exposure-nested': NestedExposureDemo,
};

function DemoPage() {
  const name = new URLSearchParams(location.search).get('demo') ?? 'kit';
  // A missing parameter and a name not in the table both lead to the kit demo. The variable needs
  // its capital letter, as JSX reads a lower-case tag as an HTML element.
  const Demo = demos[name] ?? KitDemo;
  return <Demo />;
}

// The route has to be set before the render below, so that "/" is known when the navigator view
// first draws.
appNavigator.setRoutes([{ name: '/', page: DemoPage }]);
createRoot(document.getElementById('root')!).render(<NavigatorView history={null} />);
