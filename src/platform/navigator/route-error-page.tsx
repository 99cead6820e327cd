import { dp } from '@/platform/style/dp';

export interface RouteErrorPageProps {
  error: unknown;
}

/** Shown in place of a route whose page failed to render, unless the application gives its own. */
export function RouteErrorPage(_props: RouteErrorPageProps) {
  return (
    <div
      role="alert"
      data-testid="route-error"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', color: '#595959', fontSize: dp(14) }}
    >
      页面出错了
    </div>
  );
}
