import { appEnv } from '@/app/config/app-env';

/** True in the sandbox build (developer tools on); never in a production build. */
export function isSandboxBuild(): boolean {
  return import.meta.env?.MODE === 'sandbox' || appEnv.devTools;
}
