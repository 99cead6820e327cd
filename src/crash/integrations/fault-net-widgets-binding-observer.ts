/*
 * Listens to the UI binding and passes what it hears to the hub as breadcrumbs. Each callback
 * first checks its switch, so changing an option takes effect on the next callback without
 * registering again. Values that the callback doesn't receive are read from the binding at that
 * moment, and the observer keeps no earlier value to compare with.
 */
import { UiBinding, type UiBindingObserver } from '@/platform/binding/ui-binding';
import type { AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { Breadcrumb } from '../breadcrumb';
import { FaultNetLevel } from '../fault-net-level';
import type { FaultNetAppOptions, ReportingHub } from '../fault-net-options';

/**
 * A state outside this set is recorded as an empty string, so the breadcrumb is still written but
 * never carries an unexpected text.
 */
const LIFECYCLE_STATES: ReadonlySet<string> = new Set(['resumed', 'inactive', 'paused', 'detached']);

/** The shortest decimal text of a number, always with a decimal point. */
function decimalText(n: number): string {
  // 1 becomes "1.0" where `String` alone would give "1"; 1.5 stays "1.5".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Turns changes of the app and its window into breadcrumbs, each behind its switch in the options. */
export class FaultNetWidgetsBindingObserver implements UiBindingObserver {
  constructor(
    private readonly _hub: ReportingHub,
    private readonly _options: FaultNetAppOptions,
    private readonly _binding: UiBinding = UiBinding.instance,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._options.enableAppLifecycleBreadcrumbs) return;
    this._hub.addBreadcrumb(new Breadcrumb('app.lifecycle', { state: LIFECYCLE_STATES.has(state) ? state : '' }, 'navigation'));
  }

  didChangePlatformBrightness(): void {
    if (!this._options.enableBrightnessChangeBreadcrumbs) return;
    // Anything but 'dark' counts as light, so the action and the message can only hold one of two
    // words.
    const b = this._binding.platformBrightness === 'dark' ? 'dark' : 'light';
    this._hub.addBreadcrumb(
      new Breadcrumb('device.event', { action: `BRIGHTNESS_CHANGED_TO_${b.toUpperCase()}` }, 'system', {
        message: `Platform brightness was changed to ${b}.`,
      }),
    );
  }

  didHaveMemoryPressure(): void {
    if (!this._options.enableMemoryPressureBreadcrumbs) return;
    // The one breadcrumb here given a level of its own; the others leave it to the default of
    // `Breadcrumb`.
    this._hub.addBreadcrumb(
      new Breadcrumb('device.event', { action: 'LOW_MEMORY' }, 'system', {
        message:
          'App had memory pressure. This indicates that the operating system would like applications to release caches to free up more memory.',
        level: FaultNetLevel.warning,
      }),
    );
  }

  didChangeMetrics(): void {
    if (!this._options.enableWindowMetricBreadcrumbs) return;
    // Physical pixels, not CSS pixels: a window 812 wide at a ratio of 3 is recorded as 2436.
    const size = this._binding.physicalSize;
    this._hub.addBreadcrumb(
      new Breadcrumb('device.screen', { new_pixel_ratio: this._binding.devicePixelRatio, new_height: size.height, new_width: size.width }, 'navigation', {
        message: 'Screen size changed',
      }),
    );
  }

  didChangeTextScaleFactor(): void {
    if (!this._options.enableTextScaleChangeBreadcrumbs) return;
    // Formatted once so that the action and the message hold the same text, such as
    // TEXT_SCALE_CHANGED_TO_1.5.
    const f = decimalText(this._binding.textScaleFactor);
    this._hub.addBreadcrumb(
      new Breadcrumb('device.event', { action: `TEXT_SCALE_CHANGED_TO_${f}` }, 'system', { message: `Text scale factor changed to ${f}.` }),
    );
  }
}
