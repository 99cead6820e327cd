import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { IconFont } from '@/platform/icons/icon-font';

/** The banner glyph of a permission kind. */
export function permissionIcon(permission: string): number {
  if (permission === 'camera') return 0xe8c7;
  if (permission === 'photos' || permission === 'photosAddOnly') return 0xe7be;
  if (permission === 'microphone') return 0xe62a;
  if (permission === 'storage') return 0xe605;
  return 0xe6b9;
}

export interface AndroidLocationIntroProps {
  title: string;
  description: string;
  permission: string;
}

/** The banner that explains, below the status bar, why a permission is being asked for. */
export function AndroidLocationIntro({ title, description, permission }: AndroidLocationIntroProps) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${dp(8)})`,
        left: dp(12),
        right: dp(12),
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        padding: dp(12),
        background: '#fff',
        borderRadius: dp(8),
        boxShadow: `0 ${dp(2)} ${dp(8)} ${argb(0x1f000000)}`,
      }}
    >
      <span style={{ width: dp(32), height: dp(32), borderRadius: '50%', background: argb(0xff1e8dff), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <IconFont codePoint={permissionIcon(permission)} size={18} color={0xffffffff} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: dp(15), color: argb(0xff262626) }}>{title}：</span>
        <span style={{ display: 'block', fontSize: dp(13), color: argb(0xff8c8c8c), marginTop: dp(2) }}>{description}</span>
      </span>
    </div>
  );
}
