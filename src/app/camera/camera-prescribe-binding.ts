import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { boundRoute } from '@/base/page/page-route';
import { ILoggerKey } from '@/base/services/service-keys';
import { CameraPrescribeController } from './camera-prescribe-controller';

/** "/cameraPrescribe": the controller is made at the page's first build, with the logger and the route's arguments. */
export const CameraPrescribeBinding = binding(() => {
  registry.lazyPut(CameraPrescribeController, () => new CameraPrescribeController(registry.find(ILoggerKey), boundRoute()?.arguments));
});
