/*
 * Holds the offset and extents of one scroll view, together with the activity that currently moves
 * it. A drag step either moves this view or goes to the coordinator, which splits it between the
 * levels and calls back into the drag update methods. A release becomes a fling here or is passed
 * to the other level, and going idle hands over the speed that is left. New activities start
 * through `beginActivity`, which closes the previous one and keeps start and end notifications
 * paired.
 */
import type { Curve } from './curves';
import type { FrameTicker } from './frame-ticker';
import { mainScrollLabel, nestedScrollLog } from './main-scroll-label';
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollActivityDelegate,
} from './scroll-activity';
import { ScrollDragController } from './scroll-drag-controller';
import type { ScrollDirection, ScrollMetrics, ScrollNotification } from './scroll-notification';
import type { ScrollPhysics } from './scroll-physics';
import type { CustomScrollCoordinator } from './custom-scroll-coordinator';

/** The scroll view a position scrolls: it drives activities and hears notifications. */
export interface ScrollContext {
  readonly typeName: string;
  readonly ticker: FrameTicker;
  notify(notification: ScrollNotification): void;
  /**
   * Optional for a context; called when the new activity's pointer flag differs from the old
   * one's.
   */
  setIgnorePointer?(ignore: boolean): void;
}

export interface CustomScrollPositionOptions {
  physics: ScrollPhysics;
  context: ScrollContext;
  coordinator: CustomScrollCoordinator;
  debugLabel?: string;
  oldPosition?: CustomScrollPosition;
  keepScrollOffset?: boolean;
}

let nextId = 1;
/**
 * Hexadecimal, padded to five digits: 26 gives "0001a".
 */
const shortHash = (n: number): string => n.toString(16).padStart(5, '0');

/**
 * The scroll position of a coordinated scroll view: the main (outer) one or a
 * child (inner) list. Drags and flings move between the two levels as the
 * coordinator decides; a new position always starts at the top.
 */
export class CustomScrollPosition implements ScrollActivityDelegate, ScrollMetrics {
  readonly id = shortHash(nextId++);
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly coordinator: CustomScrollCoordinator;
  readonly debugLabel: string | undefined;
  readonly keepScrollOffset: boolean;
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  /**
   * Undefined before the constructor has set it, after another position has absorbed this one, and
   * after `dispose`.
   */
  activity: ScrollActivity | undefined;
  private currentDrag: ScrollDragController | undefined;
  /**
   * Speed at the moment a hold began, kept for the drag that may follow; any other new activity
   * resets it to 0.
   */
  private heldPreviousVelocity = 0;
  private userDirection: ScrollDirection = 'idle';
  private readonly listeners = new Set<() => void>();

  constructor(o: CustomScrollPositionOptions) {
    this.physics = o.physics;
    this.context = o.context;
    this.coordinator = o.coordinator;
    this.debugLabel = o.debugLabel;
    this.keepScrollOffset = o.keepScrollOffset ?? true;
    if (o.oldPosition) this.absorb(o.oldPosition);
    // Must follow `absorb`, which copies the old offset along with the extents.
    this.pixels = 0;
    if (!this.activity) this.goIdle();
  }

  get isMain(): boolean {
    // The label alone decides the role, which is why the coordinator refuses it for child
    // controllers.
    return this.debugLabel === mainScrollLabel;
  }

  get userScrollDirection(): ScrollDirection {
    return this.userDirection;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  private metrics(): ScrollMetrics {
    // A plain copy, so a stored notification keeps the values of its moment while the position
    // moves on.
    return {
      pixels: this.pixels,
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      viewportDimension: this.viewportDimension,
    };
  }

  private didStartScroll(): void {
    this.context.notify({ type: 'start', ...this.metrics() });
  }

  private didUpdateScrollPositionBy(delta: number): void {
    this.context.notify({ type: 'update', scrollDelta: delta, ...this.metrics() });
  }

  private didEndScroll(): void {
    this.context.notify({ type: 'end', ...this.metrics() });
  }

  private didOverscrollBy(overscroll: number): void {
    this.context.notify({ type: 'overscroll', overscroll, ...this.metrics() });
  }

  /** Tells the listeners the user scrolls in `direction`, without storing it. */
  didUpdateScrollDirection(direction: ScrollDirection): void {
    this.context.notify({ type: 'userScroll', direction, ...this.metrics() });
  }

  // ---- dimensions and raw moves ----

  applyViewportDimension(viewport: number): void {
    this.viewportDimension = viewport;
  }

  /** New content extents; an offset beyond the new end is brought back to it. */
  applyContentDimensions(min: number, max: number): void {
    // Keeps the range from turning inside out: extents of 0 and -50 become 0 to 0.
    const realMax = Math.max(min, max);
    if (min === this.minScrollExtent && realMax === this.maxScrollExtent) return;
    this.minScrollExtent = min;
    this.maxScrollExtent = realMax;
    const clamped = Math.min(Math.max(this.pixels, min), realMax);
    if (clamped !== this.pixels) this.forcePixels(clamped);
    // Comes after the extents and offset are updated, so the activity restarts from the new
    // values.
    this.activity?.resetActivity();
  }

  /** Moves to `newPixels` within the edges; answers the part beyond them. */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    // The physics answers how much of the move lies beyond an edge. At 990 of 1000, a move to 1030
    // with clamping gives 30: the offset becomes 1000, an update of 10 is sent, then an overscroll
    // of 30.
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const old = this.pixels;
    this.pixels = newPixels - overscroll;
    if (this.pixels !== old) {
      this.notifyListeners();
      this.didUpdateScrollPositionBy(this.pixels - old);
    }
    if (overscroll !== 0) this.didOverscrollBy(overscroll);
    return overscroll;
  }

  forcePixels(value: number): void {
    // No edge check here; callers clamp first or mean the exact value.
    this.pixels = value;
    this.notifyListeners();
  }

  // ---- user drags ----

  applyUserOffset(delta: number): void {
    // A positive delta is a finger moving down, which lowers `pixels`; a delta of 0 counts as
    // reverse.
    const direction: ScrollDirection = delta > 0 ? 'forward' : 'reverse';
    // The main view moves itself in both directions, and a list below its top takes a downward
    // pull alone. What remains, pushing up or pulling at the top, involves both levels and goes to
    // the coordinator.
    if (this.isMain || (direction === 'forward' && this.pixels !== 0)) {
      this.updateUserScrollDirection(direction);
      this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
      return;
    }
    this.coordinator.applyUserOffset(delta, direction, this);
  }

  /** Takes as much of `delta` as fits without overscroll; answers what is left. */
  applyClampedDragUpdate(delta: number): number {
    // The limit applies on the side the move heads for. Including the current offset keeps a
    // position that is already out of range from being pulled back by a drag.
    const min = delta < 0 ? -Infinity : Math.min(this.minScrollExtent, this.pixels);
    const max = delta > 0 ? Infinity : Math.max(this.maxScrollExtent, this.pixels);
    const old = this.pixels;
    const newPixels = Math.min(Math.max(old - delta, min), max);
    // Already at the edge: nothing is taken, and the caller gets the whole delta for the other
    // level.
    if (newPixels === old) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const actual = newPixels - overscroll;
    if (actual !== old) {
      this.forcePixels(actual);
      this.didUpdateScrollPositionBy(actual - old);
    }
    // The offset moves against the delta, so adding the change leaves the unused part. At 60 of
    // 100 a delta of -70 moves to 100 and returns -70 + 40 = -30.
    return delta + (actual - old);
  }

  /** Applies `delta` with the physics; answers the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const old = this.pixels;
    // Unlike the clamped update, this lets the physics reshape the delta and lets the target pass
    // the edge, so the boundary check below decides how much is kept.
    const newPixels = old - this.physics.applyPhysicsToUserOffset(this, delta);
    if (newPixels === old) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const actual = newPixels - overscroll;
    if (actual !== old) {
      this.forcePixels(actual);
      this.didUpdateScrollPositionBy(actual - old);
    }
    return overscroll;
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    // Reports changes only, whereas the coordinator's method of the same name stores nothing and
    // reports on every call.
    if (direction === this.userDirection) return;
    this.userDirection = direction;
    this.didUpdateScrollDirection(direction);
  }

  // ---- activities ----

  beginActivity(activity: ScrollActivity): void {
    this.heldPreviousVelocity = 0;
    let wasScrolling = false;
    let oldIgnore = false;
    if (this.activity) {
      wasScrolling = this.activity.isScrolling;
      oldIgnore = this.activity.shouldIgnorePointer;
      // Going from one scrolling activity to another, as from drag to fling, sends neither end nor
      // start, so listeners see one continuous scroll.
      if (wasScrolling && !activity.isScrolling) this.didEndScroll();
      this.activity.dispose();
    }
    this.activity = activity;
    if (oldIgnore !== activity.shouldIgnorePointer) this.context.setIgnorePointer?.(activity.shouldIgnorePointer);
    if (!wasScrolling && activity.isScrolling) this.didStartScroll();
    // Ends the drag that belonged to the old activity; `drag` therefore stores its new controller
    // after calling this method.
    this.currentDrag?.dispose();
    this.currentDrag = undefined;
    if (!activity.isScrolling) this.updateUserScrollDirection('idle');
  }

  /** Where a fling hands over from one level to the other. */
  goIdle(): void {
    let velocity = 0;
    if (this.activity) {
      if (this.isMain) nestedScrollLog.write(`activity!.velocity:${this.activity.velocity}`);
      // Read before `beginActivity` replaces the activity and its speed is gone.
      velocity = this.activity.velocity;
    }
    // This level comes to rest before the other one starts, since the hand-over below can lead
    // straight back here.
    this.beginActivity(new IdleScrollActivity(this));
    if (velocity === 0) return;
    if (this.isMain) {
      if (this.coordinator.innerScrollController?.hasClients) this.coordinator.goBallistic(velocity, { scrollInner: true });
    } else {
      this.coordinator.goBallistic(velocity);
    }
  }

  goBallistic(velocity: number): void {
    if (!this.isMain) {
      // While any of the header shows, a fling toward the end belongs to the main view first. A
      // speed of 0 takes this path too, so a plain release also lets the main view settle.
      if (velocity >= 0 && !this.coordinator.mainScrollViewAtTop) {
        nestedScrollLog.write('1');
        this.goIdle();
        this.coordinator.goBallistic(velocity);
        return;
      }
      // A list at its top cannot go further toward the start, so the header gets the fling. Below
      // the top it runs here, and `goIdle` passes on the rest.
      if (velocity < 0 && this.pixels === 0) {
        nestedScrollLog.write('2');
        this.goIdle();
        this.coordinator.goBallistic(velocity);
        return;
      }
    }
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    // No simulation means the physics sees nothing to run from this offset and speed.
    if (!simulation) {
      this.goIdle();
      return;
    }
    this.beginActivity(new BallisticScrollActivity(this, simulation, this.context.ticker));
  }

  /** A finger came down: stop where the content is and remember how fast it went. */
  hold(onHoldCanceled?: () => void): HoldScrollActivity {
    const previousVelocity = this.activity?.velocity ?? 0;
    const hold = new HoldScrollActivity(this, onHoldCanceled);
    this.beginActivity(hold);
    // Set after `beginActivity`, which has just cleared it.
    this.heldPreviousVelocity = previousVelocity;
    return hold;
  }

  drag(onDragCanceled?: () => void): ScrollDragController {
    // Built before `beginActivity`, because that call clears the held speed from which the carried
    // momentum is computed.
    const drag = new ScrollDragController(
      this,
      onDragCanceled,
      this.physics.carriedMomentum(this.heldPreviousVelocity),
      this.physics.dragStartDistanceMotionThreshold,
    );
    this.beginActivity(new DragScrollActivity(this));
    this.currentDrag = drag;
    return drag;
  }

  /** Takes over from the position this one replaces. */
  absorb(other: CustomScrollPosition): void {
    this.minScrollExtent = other.minScrollExtent;
    this.maxScrollExtent = other.maxScrollExtent;
    this.pixels = other.pixels;
    this.viewportDimension = other.viewportDimension;
    this.activity?.dispose();
    this.activity = other.activity;
    // The activity now has a single owner, so disposing the old position cannot stop it.
    other.activity = undefined;
    if (!(other instanceof CustomScrollPosition) || !this.activity) {
      this.goIdle();
      return;
    }
    this.activity.updateDelegate(this);
    this.userDirection = other.userDirection;
    // A drag in progress moves over too, so the finger that is still down goes on scrolling the
    // new position.
    if (other.currentDrag) {
      this.currentDrag = other.currentDrag;
      this.currentDrag.updateDelegate(this);
      other.currentDrag = undefined;
    }
  }

  jumpTo(value: number): void {
    this.goIdle();
    if (this.pixels !== value) {
      const old = this.pixels;
      this.forcePixels(value);
      // The activity is idle during a jump, so `beginActivity` sends nothing for it and the three
      // notifications are sent by hand.
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - old);
      this.didEndScroll();
    }
    // Gives the physics a chance to settle from the new offset, and for a list also runs the check
    // against the header.
    this.goBallistic(0);
  }

  animateTo(to: number, options: { duration: number; curve: Curve }): Promise<void> {
    // Closer than the tolerance there is nothing to animate; the jump still lands on the exact
    // target.
    if (Math.abs(to - this.pixels) < this.physics.tolerance().distance) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(this, this.pixels, to, options.duration, options.curve, this.context.ticker);
    this.beginActivity(activity);
    return activity.done;
  }

  dispose(): void {
    this.currentDrag?.dispose();
    this.currentDrag = undefined;
    // Disposes directly instead of going idle, so no remaining speed is handed to the other level.
    this.activity?.dispose();
    this.activity = undefined;
    this.listeners.clear();
  }

  toString(): string {
    const parts = [
      this.debugLabel,
      `offset: ${this.pixels.toFixed(1)}`,
      `range: ${this.minScrollExtent.toFixed(1)}..${this.maxScrollExtent.toFixed(1)}`,
      `viewport: ${this.viewportDimension.toFixed(1)}`,
      'AxisDirection.down',
      this.context.typeName,
      String(this.physics),
      String(this.activity),
      `ScrollDirection.${this.userDirection}`,
    ].filter((p): p is string => p !== undefined);
    return `CustomScrollPosition#${this.id}(${parts.join(', ')})`;
  }
}
