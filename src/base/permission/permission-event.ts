import type { PermissionKind } from '@/platform/permissions/permissions';
import { isAndroid } from '@/platform/channel/platform';
import { permissionKey } from '@/base/storage/storage-keys';

/** A permission to ask (the kind actually asked) with its usage explanation. */
export abstract class PermissionEvent {
  constructor(
    readonly permission: PermissionKind,
    readonly description: string,
  ) {}

  /** The display name of the family. */
  abstract get name(): string;
}

export class PermissionCameraEvent extends PermissionEvent {
  get name(): string {
    return '相机';
  }
}

export class PermissionPhotosEvent extends PermissionEvent {
  get name(): string {
    return '相册';
  }
}

export class PermissionPhotosAddOnlyEvent extends PermissionEvent {
  get name(): string {
    return '相册';
  }
}

export class PermissionMicrophoneEvent extends PermissionEvent {
  get name(): string {
    return '麦克风';
  }
}

export class PermissionStorageEvent extends PermissionEvent {
  get name(): string {
    return '存储';
  }
}

export class PermissionLocationEvent extends PermissionEvent {
  get name(): string {
    return '位置';
  }
}

export class PermissionOtherEvent extends PermissionEvent {
  get name(): string {
    // The kind's text form, "Permission." + its name.
    return permissionKey(this.permission);
  }
}

const PHOTOS_DESCRIPTION = '用于下载文件保存到本地相册';

/** The fixed mapping of a permission kind to its event, and the kinds asked for location. */
export const PermissionEventExt = {
  event(kind: PermissionKind): PermissionEvent {
    switch (kind) {
      case 'camera':
        return new PermissionCameraEvent('camera', '用于快速录入就诊信息，上传病历、对账信息、查找商品');
      case 'photos':
        return new PermissionPhotosEvent('photos', PHOTOS_DESCRIPTION);
      case 'photosAddOnly':
        return new PermissionPhotosAddOnlyEvent('photosAddOnly', PHOTOS_DESCRIPTION);
      case 'microphone':
        return new PermissionMicrophoneEvent('microphone', '获取您的麦克风权限用于问诊时进行语音输入');
      case 'storage':
        return new PermissionStorageEvent('storage', '用于快速录入就诊信息，上传病历、对账信息或下载文件保存至本地');
      case 'location':
      case 'locationAlways':
      case 'locationWhenInUse':
        return new PermissionLocationEvent('locationWhenInUse', '需要根据您的位置确定您在药店内使用问诊服务');
      default:
        return new PermissionOtherEvent(kind, '');
    }
  },

  isLocation(kind: PermissionKind): boolean {
    return kind === 'location' || kind === 'locationAlways' || kind === 'locationWhenInUse';
  },
};

/** The banner glyph of a permission kind, in the app's icon font. */
export const PermissionIconExt = {
  icon(kind: PermissionKind): number {
    if (kind === 'camera') return 0xe8c7;
    if (kind === 'photos' || kind === 'photosAddOnly') return 0xe7be;
    if (kind === 'microphone') return 0xe62a;
    if (kind === 'storage') return 0xe605;
    return 0xe6b9;
  },
};

/** The title of the prompt (and of the settings dialog) for an event, by family and platform. */
export function permissionTitle(event: PermissionEvent): string {
  if (event instanceof PermissionPhotosEvent || event instanceof PermissionPhotosAddOnlyEvent) return '“Kelvana”想要加入您的“照片”';
  if (event instanceof PermissionLocationEvent) return `允许“Kelvana”访问您的${event.name}？`;
  if (event instanceof PermissionStorageEvent && isAndroid()) return '“Kelvana”想访问您的相册';
  return `“Kelvana”想访问您的${event.name}`;
}
