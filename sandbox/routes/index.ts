import type { SandboxModule } from '../context';
import { gateway } from './gateway';
import { accountRoutes } from './account';
import { startup } from './startup';

/**
 * The route modules of the sandbox, in registration order. Each feature adds its
 * own module file here with one line.
 */
export const sandboxModules: SandboxModule[] = [
  gateway,
  accountRoutes,
  startup,
];
