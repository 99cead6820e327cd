import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/platform/error/error-boundary';
import { appLogger } from '@/base/services/app-log';
import { errorText } from '@/base/log/app-logger';
import css from './root-failure.module.css';

/** Stands in for the whole application when its root failed to render: a reload is the way back. */
function RootFailure() {
  return (
    <div role="alert" className={css.screen} data-testid="root-failure">
      应用出错了
      <button type="button" className={css.reload} onClick={() => location.reload()}>
        重新加载
      </button>
    </div>
  );
}

/** The root's guard: a render failure outside every route is logged and shows `RootFailure`. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={() => <RootFailure />} onError={(error) => appLogger().error(`[App] the application failed to render ${errorText(error)}`)}>
      {children}
    </ErrorBoundary>
  );
}
