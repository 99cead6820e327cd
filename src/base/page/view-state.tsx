import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { AppState } from './app-state';
import css from './view-state.module.css';

/**
 * The content with, while `state` is LOADING, a layer over its whole area that
 * takes every tap (whatever the content stacks above itself) and shows the
 * loading box in its middle.
 */
export function ViewState({ state, children, style }: { state: AppState; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={css.stack} style={style}>
      {children}
      {state === AppState.LOADING && (
        <div data-testid="view-state-loading" className={css.loading} onClick={(e) => e.stopPropagation()}>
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
    <div className={css.centre}>
      <LoadingView />
    </div>
  );
}
