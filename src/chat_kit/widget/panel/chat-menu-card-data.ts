import type { ChatMenuItemData } from '../../config/chat-menu-item-data';

/** One cell of the more-menu: its item and what a tap on it does. */
export class ChatMenuCardData {
  constructor(
    readonly item: ChatMenuItemData,
    readonly onClick: (item: ChatMenuItemData) => void,
  ) {}
}
