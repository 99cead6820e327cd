import { dp } from '@/platform/style/dp';

/** An empty box of the given size. */
export function IMSpace({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <div style={{ width: dp(width), height: dp(height), flex: 'none' }} />;
}
