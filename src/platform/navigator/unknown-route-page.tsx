import { dp } from '@/platform/style/dp';
import { useRoute } from './route-context';

/** Shown for a route name that is not in the route table. */
export function UnknownRoutePage() {
  const route = useRoute();
  return (
    <div
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', color: '#595959', fontSize: dp(14) }}
    >
      <div style={{ fontSize: dp(16), color: '#262626', marginBottom: dp(8) }}>页面不存在</div>
      <div data-testid="unknown-route-name">{route.name}</div>
    </div>
  );
}
