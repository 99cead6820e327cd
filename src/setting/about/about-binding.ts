/*
 * Puts a lazy factory for the about page's controller into the shared registry.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { AboutController } from './about-controller';

export const AboutBinding = binding(() => {
  registry.lazyPut(AboutController, () => new AboutController());
});
