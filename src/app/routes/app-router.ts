import type { RoutePage } from '@/platform/navigator/route';
import { SplashPage } from '@/app/splash/splash-page';
import { SplashBinding } from '@/app/splash/splash-binding';
import { TouristsPage } from '@/app/tourist/tourists-page';
import { TouristsBinding } from '@/app/tourist/tourists-binding';

/** The application module's routes, in order. */
export const AppRouter = {
  getPages: [
    { name: '/', page: SplashPage, binding: SplashBinding },
    { name: '/touristsPage', page: TouristsPage, binding: TouristsBinding },
  ] as readonly RoutePage[],
};
