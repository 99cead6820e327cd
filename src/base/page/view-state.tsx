import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { AppState } from './app-state';

const center: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The content with, while `state` is LOADING, a layer over its whole area that
 * takes every tap and shows the loading box in its middle.
 */
export function ViewState({ state, children, style }: { state: AppState; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ position: 'relative', height: '100%', ...style }}>
      {children}
      {state === AppState.LOADING && (
        <div data-testid="view-state-loading" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', ...center }}>
          <LoadingView />
        </div>
      )}
    </div>
  );
}

/** `viewState(content, controller.state)`: the content under the page's loading layer. */
export function viewState(content: ReactNode, state: AppState): ReactElement {
  return <ViewState state={state}>{content}</ViewState>;
}

/** Only the loading box, centred in the space given (for pages that show nothing else while loading). */
export function ViewStateLoadingView() {
  return (
    <div style={{ width: '100%', height: '100%', ...center }}>
      <LoadingView />
    </div>
  );
}
