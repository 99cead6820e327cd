import type { ReactNode } from 'react';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * Runtime permissions. The hooks are installed at start-up: `requestPermission`
 * is consulted before every request, and a non-empty answer is taken as the
 * result without asking the system.
 */
export class PermissionUtil {
  static requestPermission: ((permission: string) => Promise<PermissionStatus | null | undefined>) | null = null;
  static showAndroidLocationIntro:
    | ((intro: { title: string; description: string; permission: string }) => ReactNode)
    | null = null;
}
