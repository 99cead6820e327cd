/*
 * Passes moves and change notices between outside callers and the scroll positions attached to one
 * controller. A position is first built with the controller's coordinator and label, then
 * attached, and from then on its changes reach the controller's listeners until it is detached.
 * Reading the offset needs exactly one attached position, while jumps and animations go to however
 * many there are.
 */
import type { Curve } from './curves';
import { CustomScrollPosition, type ScrollContext } from './custom-scroll-position';
import type { ScrollPhysics } from './scroll-physics';
import type { CustomScrollCoordinator } from './custom-scroll-coordinator';

let nextId = 1;

/** The scroll controller of a coordinated scroll view; it creates `CustomScrollPosition`s. */
export class CustomScrollController {
  readonly id = (nextId++).toString(16).padStart(5, '0');
  readonly positions: CustomScrollPosition[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function held in a field, so attach and detach hand over the same reference; a fresh
   * closure could not be removed again. The loop runs over a copy because a listener may add or
   * remove listeners while it is called.
   */
  private readonly onPositionChange = (): void => {
    for (const l of [...this.listeners]) l();
  };

  constructor(
    readonly coordinator: CustomScrollCoordinator,
    readonly debugLabel?: string,
    readonly keepScrollOffset = true,
  ) {}

  createScrollPosition(physics: ScrollPhysics, context: ScrollContext, oldPosition?: CustomScrollPosition): CustomScrollPosition {
    // Building does not attach: until `attach` is called the position is missing from `positions`
    // and its changes are not relayed.
    return new CustomScrollPosition({
      physics,
      context,
      oldPosition,
      coordinator: this.coordinator,
      debugLabel: this.debugLabel,
      keepScrollOffset: this.keepScrollOffset,
    });
  }

  attach(position: unknown): void {
    if (!(position instanceof CustomScrollPosition)) {
      throw new TypeError('a CustomScrollController attaches only a CustomScrollPosition');
    }
    this.positions.push(position);
    position.addListener(this.onPositionChange);
    // a new position stands where it starts: the listeners read the offset anew
    this.onPositionChange();
  }

  detach(position: CustomScrollPosition): void {
    position.removeListener(this.onPositionChange);
    const i = this.positions.indexOf(position);
    // A position that is not in the list leaves the controller's listeners uncalled.
    if (i < 0) return;
    this.positions.splice(i, 1);
    this.onPositionChange();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The single attached position. */
  get position(): CustomScrollPosition {
    // Throws for zero positions as well as for several, so check `hasClients` before reading
    // `position` or `offset`.
    if (this.positions.length !== 1) {
      throw new Error(`${this} serves one scroll view; it has ${this.positions.length}`);
    }
    return this.positions[0]!;
  }

  get offset(): number {
    return this.position.pixels;
  }

  jumpTo(value: number): void {
    // Jumping calls listeners that may detach a position, hence the copy.
    for (const p of [...this.positions]) p.jumpTo(value);
  }

  animateTo(offset: number, options: { curve: Curve; duration: number }): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(offset, options))).then(() => undefined);
  }

  toString(): string {
    const description = ['ScrollController'];
    if (this.debugLabel !== undefined) description.push(this.debugLabel);
    if (this.positions.length === 0) description.push('no clients');
    else if (this.positions.length === 1) description.push(`one client, offset ${this.positions[0]!.pixels.toFixed(1)}`);
    else description.push(`${this.positions.length} clients`);
    return `CustomScrollController#${this.id}(${description.join(', ')})`;
  }
}
