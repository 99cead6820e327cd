import { XStateController } from './x-state-controller';

/** What the input panel's state offers its controller. */
export interface ChatPanelWidgetState {
  readonly kind: 'ChatPanelWidgetState';
  /** Closes the keyboard, the emoji panel and the more-menu panel. */
  shrinkPanels(): void;
}

/** The controller of the chat input panel, shared with the message list of the same screen. */
export class ChatPanelController extends XStateController<ChatPanelWidgetState> {
  /** A tap or a drag in the message area: collapses the panel when one is bound. */
  onTapOutside(): void {
    this.state?.shrinkPanels();
  }
}
