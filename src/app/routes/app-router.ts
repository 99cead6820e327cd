import type { RoutePage } from '@/platform/navigator/route';
import { SplashPage } from '@/app/splash/splash-page';
import { SplashBinding } from '@/app/splash/splash-binding';
import { ChatKitRouteNames } from '@/chat_kit/routes/chat-kit-route-names';

/**
 * The application module's routes, in order. Only the splash, the first page
 * of every run, is part of the start-up bundle; every other page names its
 * page and binding by a dynamic import, fetched on its first opening.
 */
export const AppRouter = {
  getPages: [
    { name: '/', page: SplashPage, binding: SplashBinding },
    { name: '/scanCode', load: async () => ({ page: (await import('@/app/scan/scan-code-page')).ScanCodePage }) },
    { name: '/scanMedicineCode', load: async () => ({ page: (await import('@/app/scan/scan-medicine-code-page')).ScanMedicineCodePage }) },
    { name: '/photoPreview', load: async () => ({ page: (await import('@/app/photo/photo-preview-page')).PhotoPreviewPage }) },
    {
      name: '/cameraPrescribe',
      load: async () => {
        const [{ CameraPrescribePage }, { CameraPrescribeBinding }] = await Promise.all([
          import('@/app/camera/camera-prescribe-page'),
          import('@/app/camera/camera-prescribe-binding'),
        ]);
        return { page: CameraPrescribePage, binding: CameraPrescribeBinding };
      },
    },
    {
      name: '/touristsPage',
      load: async () => {
        const [{ TouristsPage }, { TouristsBinding }] = await Promise.all([import('@/app/tourist/tourists-page'), import('@/app/tourist/tourists-binding')]);
        return { page: TouristsPage, binding: TouristsBinding };
      },
    },
    {
      name: '/main',
      load: async () => {
        const [{ MainPage }, { MainBinding }] = await Promise.all([import('@/app/main/main-page'), import('@/app/main/main-binding')]);
        return { page: MainPage, binding: MainBinding };
      },
    },
    { name: ChatKitRouteNames.imgPreview, load: async () => ({ page: (await import('@/chat_kit/widget/preview/img-preview')).ImgPreview }) },
  ] as readonly RoutePage[],
};
