import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '@/ui_kit/toast/loading-view';

/** A page whose code is fetched on its first navigation; the kit's loading box shows while it arrives. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense
        fallback={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingView />
          </div>
        }
      >
        <Page />
      </Suspense>
    );
  };
}
