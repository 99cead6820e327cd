import { CustomScrollController } from './custom-scroll-controller';
import type { CustomScrollPosition } from './custom-scroll-position';
import { mainScrollLabel } from './main-scroll-label';
import type { ScrollDirection } from './scroll-notification';

/**
 * Joins one main (outer) scroll view and its child (inner) lists so that they
 * scroll as one: pushing up first moves the header away, then the list; pulling
 * down first brings the list to its top, then the header; a fling that reaches
 * the end of one level carries on in the other.
 */
export class CustomScrollCoordinator {
  static readonly mainLabel = mainScrollLabel;
  private customScrollController: CustomScrollController | undefined;
  /** The child controller that receives flings handed down from the main view. */
  innerScrollController: CustomScrollController | undefined;

  /** A new controller for the main view; it becomes this coordinator's main controller. */
  mainScrollController(): CustomScrollController {
    this.customScrollController = new CustomScrollController(this, mainScrollLabel);
    return this.customScrollController;
  }

  newChildScrollController(debugLabel?: string): CustomScrollController {
    if (debugLabel === mainScrollLabel) {
      throw new RangeError(`"${mainScrollLabel}" names the main scroll view; a child controller may not carry it`);
    }
    return new CustomScrollController(this, debugLabel);
  }

  get mainController(): CustomScrollController {
    if (!this.customScrollController) throw new Error('the main scroll controller has not been created yet');
    return this.customScrollController;
  }

  /**
   * The main view's position; none while its scroll view is not attached (child
   * views are laid out first), when the children scroll on their own.
   */
  private get mainPosition(): CustomScrollPosition | undefined {
    const main = this.mainController;
    return main.hasClients ? main.position : undefined;
  }

  /** The header has been scrolled away completely (or there is no main view to move). */
  get mainScrollViewAtTop(): boolean {
    const main = this.mainPosition;
    return !main || main.pixels === main.maxScrollExtent;
  }

  goBallistic(velocity: number, { scrollInner = false }: { scrollInner?: boolean } = {}): void {
    if (scrollInner) {
      const inner = this.innerScrollController;
      if (inner?.hasClients) inner.position.goBallistic(velocity);
      return;
    }
    this.mainPosition?.goBallistic(velocity);
  }

  applyUserOffset(delta: number, direction: ScrollDirection, child: CustomScrollPosition): void {
    const main = this.mainPosition;
    if (!main) {
      this.updateUserScrollDirection(child, direction);
      child.applyFullDragUpdate(delta);
      return;
    }
    if (direction === 'reverse') {
      this.updateUserScrollDirection(main, direction);
      const rest = main.applyClampedDragUpdate(delta);
      if (rest !== 0) {
        this.updateUserScrollDirection(child, direction);
        child.applyFullDragUpdate(rest);
      }
      return;
    }
    if (child.pixels !== 0) return;
    this.updateUserScrollDirection(child, direction);
    const rest = child.applyClampedDragUpdate(delta);
    if (rest !== 0) {
      this.updateUserScrollDirection(main, direction);
      main.applyFullDragUpdate(rest);
    }
  }

  /** Tells the position's listeners the user scrolls in `direction`, every time. */
  updateUserScrollDirection(position: CustomScrollPosition, direction: ScrollDirection): void {
    position.didUpdateScrollDirection(direction);
  }
}
