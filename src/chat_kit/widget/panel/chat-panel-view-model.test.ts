/*
 * Drives ChatPanelViewModel directly, without rendering, against a fake IM service, spied media
 * pickers and an in-memory file store. Calls to the service are collected in im.calls and toast
 * texts in toasts, and both start empty for each test. The first group covers which sends reach
 * the service and with what arguments; the second follows doMediaAction from the pick through the
 * size check to a send, a toast or silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, setGlobal } from '@/im/model/im-registry';
import { ImServiceKey } from '@/im/service/service-keys';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { PICTURE_ACTION, VIDEO_ACTION } from '../../config/chat-menu-item-data';
import { MenuSupport } from '../../media/menu-support';
import { KitImages } from '../../resources/kit-images';
import { ChatPanelViewModel } from './chat-panel-view-model';

/** A file store that reports the given lengths without holding the bytes. */
class LengthStore extends MemoryFileStore {
  constructor(private readonly lengths: Record<string, number>) {
    super();
  }
  override async getBlob(path: string): Promise<Blob> {
    const size = this.lengths[path];
    // Compared with undefined rather than tested for truth, so a listed length of 0 would still be
    // reported; unlisted paths fall back to the in-memory store.
    if (size === undefined) return super.getBlob(path);
    return { size } as Blob;
  }
}

/**
 * Each call is stored as its kind and then its arguments in the order received, so the checks also
 * pin argument order: a text comes before the group, while media sends put the group first.
 */
function fakeService() {
  const calls: unknown[][] = [];
  const service = {
    sendTextMsg: (...a: unknown[]) => void calls.push(['text', ...a]),
    sendAudioMsg: (...a: unknown[]) => void calls.push(['audio', ...a]),
    sendImageMsg: async (...a: unknown[]) => void calls.push(['image', ...a]),
    sendVideoMsg: async (...a: unknown[]) => void calls.push(['video', ...a]),
  } as unknown as ImServiceInterface;
  return { service, calls };
}

let toasts: string[];
let im: ReturnType<typeof fakeService>;

beforeEach(() => {
  toasts = [];
  // Records the text instead of showing a toast, and returns an async function as the call's
  // result.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (toasts.push(t), async () => undefined));
  im = fakeService();
  setGlobal(ImServiceKey, im.service);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearRegistry();
  setAppFs(null);
});

/**
 * Passing null selects no group, whereas undefined would bring in the default id.
 */
function panel(groupId: string | null = '17300000000000001') {
  const vm = new ChatPanelViewModel(() => {});
  vm.inputs = { groupId, onMenuClick: () => false };
  return vm;
}

describe('ChatPanelViewModel sends to its group through the IM service', () => {
  it('texts: blanks go unchanged, the empty text never; the answer tells whether the service took it', () => {
    const vm = panel();
    // Only a length of 0 is refused; three blanks are not trimmed and count as a text.
    expect([vm.sendMessage('   '), vm.sendMessage(''), vm.sendMessage('你好')]).toEqual([true, false, true]);
    expect(im.calls).toEqual([
      ['text', '   ', '17300000000000001'],
      ['text', '你好', '17300000000000001'],
    ]);
  });

  it('voice, picture and video: the video with the kit\'s placeholder cover; a voice without a file is dropped', async () => {
    const vm = panel();
    vm.sendAudioMsg('/tmp/a.amr', 3);
    // A null path returns before the service is looked up, so just the first voice appears in the
    // calls.
    vm.sendAudioMsg(null, 3);
    await vm.sendImageMessage('/tmp/p.png');
    await vm.sendVideoMessage('/tmp/v.mp4');
    expect(im.calls).toEqual([
      ['audio', '17300000000000001', '/tmp/a.amr', 3],
      ['image', '17300000000000001', '/tmp/p.png'],
      ['video', '17300000000000001', '/tmp/v.mp4', KitImages.defaultImage],
    ]);
  });

  it.each([
    ['no group', () => panel(null)],
    ['no IM service', () => (clearRegistry(), panel())],
  ])('with %s nothing is sent and the text is not taken', async (_n, make) => {
    const vm = make();
    expect([vm.canSend(), vm.sendMessage('在吗')]).toEqual([false, false]);
    vm.sendAudioMsg('/tmp/a.amr', 3);
    await vm.sendImageMessage('/tmp/p.png');
    expect(im.calls).toEqual([]);
  });
});

describe('ChatPanelViewModel.doMediaAction', () => {
  const MiB = 1024 * 1024;
  // Columns are name, action, picker expected to run, sheet row (0 album, 1 camera), file length
  // and expected toast. The limits are inclusive: 20 × 1024 × 1024 = 20,971,520 bytes still goes
  // out, and one more byte gives the toast.
  it.each<[string, string, 'getImageFromGallery' | 'getVideoFromGallery' | 'getImageFromCamera' | 'getVidoeFromCamera', number, number, string | null]>([
    ['a picture of exactly 20 MiB', PICTURE_ACTION, 'getImageFromGallery', 0, 20 * MiB, null],
    ['a picture one byte larger', PICTURE_ACTION, 'getImageFromGallery', 0, 20 * MiB + 1, '图片过大'],
    ['a camera picture', PICTURE_ACTION, 'getImageFromCamera', 1, 1000, null],
    ['a video of exactly 200 MiB', VIDEO_ACTION, 'getVideoFromGallery', 0, 209_715_200, null],
    ['a video one byte larger', VIDEO_ACTION, 'getVideoFromGallery', 0, 209_715_201, '视频过大'],
    ['a camera video', VIDEO_ACTION, 'getVidoeFromCamera', 1, 1000, null],
  ])('%s', async (_n, action, pick, index, length, toast) => {
    const path = '/tmp/picked.bin';
    setAppFs(new LengthStore({ [path]: length }));
    const picked = vi.spyOn(MenuSupport, pick).mockResolvedValue(path);
    await panel().doMediaAction(action, index);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(toast ? [toast] : []);
    // A toast and a send exclude each other: an oversized file returns before the service is
    // called.
    expect(im.calls.map((c) => c[0])).toEqual(toast ? [] : [action === PICTURE_ACTION ? 'image' : 'video']);
  });

  it('nothing picked, a missing file or another pair: nothing sent and no message of its own', async () => {
    setAppFs(new MemoryFileStore());
    // The three results are used up in order by the first three calls. Null and the empty path
    // stop before any file is read; the third path is not in the store, so reading its length
    // fails and the error is swallowed.
    vi.spyOn(MenuSupport, 'getImageFromGallery').mockResolvedValueOnce(null).mockResolvedValueOnce('').mockResolvedValueOnce('/tmp/gone.png');
    const vm = panel();
    await vm.doMediaAction(PICTURE_ACTION, 0);
    await vm.doMediaAction(PICTURE_ACTION, 0);
    await vm.doMediaAction(PICTURE_ACTION, 0);
    // Row 2 and the unknown action match no picker, so the source resolves to null and the action
    // ends there.
    await vm.doMediaAction(PICTURE_ACTION, 2);
    await vm.doMediaAction('other_action', 0);
    expect([toasts, im.calls]).toEqual([[], []]);
  });
});
