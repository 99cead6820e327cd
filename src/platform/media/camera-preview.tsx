import type { CSSProperties } from 'react';
import { VideoView } from '@/platform/video/video-view';
import type { CameraController } from './camera-controller';

/** Shows a camera's live picture, filling its box (cropped to cover it by default). */
export function CameraPreview({ controller, fit = 'cover', style }: { controller: CameraController; fit?: 'cover' | 'contain'; style?: CSSProperties }) {
  return (
    <VideoView
      controller={controller}
      fit={fit}
      style={{ overflow: 'hidden', ...style }}
      testId="camera-preview"
      // Moving the element pauses it; the camera keeps running.
      onPlaced={() => controller.value.isInitialized && void controller.resumePreview()}
    />
  );
}
