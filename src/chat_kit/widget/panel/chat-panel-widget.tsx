import { useEffect, useReducer, useRef, useState } from 'react';
import type { Id } from '@/im/records/json-value';
import type { ChatMenuItemData } from '../../config/chat-menu-item-data';
import { useXStateBinding } from '../../controller/x-state-controller';
import type { ChatPanelController } from '../../controller/chat-panel-controller';
import { ChatEmojisWidget } from './chat-emojis-widget';
import { ChatInputWidget } from './chat-input-widget';
import { ChatMenusWidget } from './chat-menus-widget';
import { ChatPanelViewModel } from './chat-panel-view-model';
import type { CanRecord, ChatVoiceRenderer } from './chat-voice-slot';
import { renderChatVoice } from '../voice/chat-voice';

export interface ChatPanelWidgetProps {
  /** Bound to the panel while it lives; the message list collapses the panel through it. */
  controller?: ChatPanelController | null;
  /** The IM group every send goes to; none until the host knows it. */
  groupId?: Id | null;
  /** The voice/keyboard toggle and the hold-to-talk button. */
  voiceEnabled: boolean;
  canRecord?: CanRecord;
  /** The host's handling of a more-menu tap by the item's type; true: handled, the panel does nothing more. */
  onMenuClick: (type: string) => boolean | Promise<boolean>;
  menuItems: readonly ChatMenuItemData[];
  /** The user tapped the text field. */
  onInputFocused: () => void;
  /** The emoji panel or the more-menu is about to open. */
  onPanelShown: () => void;
  /** The hold-to-talk button of voice mode; the kit's `ChatVoice` when none is given. */
  renderVoice?: ChatVoiceRenderer;
}

/**
 * The bottom of a chat screen: the input row, under it the emoji panel and
 * under that the more-menu, each built only while open.
 */
export function ChatPanelWidget(props: ChatPanelWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [vm] = useState(() => new ChatPanelViewModel(rebuild));
  const root = useRef<HTMLDivElement>(null);
  vm.inputs = props;
  vm.releaseFocus = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && root.current?.contains(el)) el.blur();
  };
  useXStateBinding(props.controller, vm);
  useEffect(() => () => vm.dispose(), [vm]);
  vm.initPanel(props.menuItems);
  return (
    <div ref={root} data-testid="chat-panel">
      <ChatInputWidget
        voiceEnabled={props.voiceEnabled}
        canRecord={props.canRecord}
        textController={vm.textController}
        emojiController={vm.emojiController}
        menuController={vm.menuController}
        onSendText={(text) => vm.sendMessage(text)}
        onSendAudio={(path, seconds) => vm.sendAudioMsg(path, seconds)}
        onInputFocused={props.onInputFocused}
        onPanelShown={props.onPanelShown}
        canSend={vm.canSend()}
        renderVoice={props.renderVoice ?? renderChatVoice}
      />
      {vm.emojiController.getVisible() && <ChatEmojisWidget textController={vm.textController} emojiController={vm.emojiController} />}
      {vm.menuController.getVisible() && <ChatMenusWidget cards={vm.cards} />}
    </div>
  );
}
