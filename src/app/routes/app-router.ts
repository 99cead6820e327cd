import type { RoutePage } from '@/platform/navigator/route';
import { SplashPage } from '@/app/splash/splash-page';
import { SplashBinding } from '@/app/splash/splash-binding';
import { TouristsPage } from '@/app/tourist/tourists-page';
import { TouristsBinding } from '@/app/tourist/tourists-binding';
import { CameraPrescribeBinding } from '@/app/camera/camera-prescribe-binding';
import { lazyPage } from './lazy-page';

/** The application module's routes, in order. */
export const AppRouter = {
  getPages: [
    { name: '/', page: SplashPage, binding: SplashBinding },
    { name: '/scanCode', page: lazyPage(async () => (await import('@/app/scan/scan-code-page')).ScanCodePage) },
    { name: '/scanMedicineCode', page: lazyPage(async () => (await import('@/app/scan/scan-medicine-code-page')).ScanMedicineCodePage) },
    { name: '/photoPreview', page: lazyPage(async () => (await import('@/app/photo/photo-preview-page')).PhotoPreviewPage) },
    {
      name: '/cameraPrescribe',
      page: lazyPage(async () => (await import('@/app/camera/camera-prescribe-page')).CameraPrescribePage),
      binding: CameraPrescribeBinding,
    },
    { name: '/touristsPage', page: TouristsPage, binding: TouristsBinding },
  ] as readonly RoutePage[],
};
