/*
 * Gives the registry a factory for the payment page's controller, not a ready instance.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { DemoPayController } from './demo-pay-controller';

export const DemoPayBinding = binding(() => {
  registry.lazyPut(DemoPayController, () => new DemoPayController());
});
