/*
 * Mounts a component that does nothing but call the binding hook, and follows one controller
 * through mount and unmount. A counter in the fake panel state shows which taps got through.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatPanelController, type ChatPanelWidgetState } from './chat-panel-controller';
import { useXStateBinding } from './x-state-controller';

function Panel({ controller, state }: { controller: ChatPanelController; state: ChatPanelWidgetState }) {
  useXStateBinding(controller, state);
  return null;
}

describe('a child view bound to its controller', () => {
  it('binds while mounted, unbinds when it goes; the parent\'s tap collapses it only meanwhile', () => {
    const controller = new ChatPanelController();
    let shrunk = 0;
    const state: ChatPanelWidgetState = { kind: 'ChatPanelWidgetState', shrinkPanels: () => void shrunk++ };
    const view = render(<Panel controller={controller} state={state} />);
    expect(controller.state).toBe(state);
    controller.onTapOutside();
    view.unmount();
    expect(controller.state).toBeNull();
    // Unmounting ran the effect's cleanup, which calls `dispose`, so this tap finds a null state
    // and the count stays at 1.
    controller.onTapOutside();
    expect(shrunk).toBe(1);
  });
});
