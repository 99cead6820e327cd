/*
 * Runs the "contactStore" action through the real registry against a fake platform host, and
 * checks what reaches each edge: calls on the host, toasts, track logs and VoIP pushes. Every test
 * starts from a setup in which the permissions are granted and the call starts, then overrides
 * just the reply it is about. Replies must be set before the action runs, and the shared records
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { registry as services } from '@/platform/state/registry';
import { AppRepositoryKey } from '@/base/services/service-keys';
import { AppConfig } from '@/platform/config/app-config';
import type { AppRepository } from '@/base/repository/app-repository';
import { UserStore } from '@/base/session/user-store';
import { AV_CHAT_CHANNEL } from '@/plugins/av-chat-plugin';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { receiverId } from './contact-store-action';

let host: FakeHost;
let registry: BrowserInternalImpl;
let toasts: string[];
let pushes: Array<[number, string]>;
/**
 * Kept in a variable that the fake repository reads at each push, so a test can swap the answer
 * after the setup has run.
 */
let pushAnswer: () => Promise<'success' | undefined>;
const run = (params: string) => registry.getActionInterface('contactStore').handlerUrl(params);
/**
 * Reads the track logs back from the host's recorded calls, so they add up across several runs
 * within one test.
 */
const trackLogs = () => host.calls.filter((c) => c.method === 'trackLog' && c.channel.includes('analytics')).map((c) => c.args as { trackId: string; custom: string });
const starts = () => host.callsTo('startAVChat', AV_CHAT_CHANNEL);

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  registry = new BrowserInternalImpl();
  AppConfig.PRIVACY_AGREED = true;
  toasts = [];
  // Records the text and returns a function giving a resolved promise, in place of the real
  // toast's closing function.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => (toasts.push(text), () => Promise.resolve()));
  // User id 100001 is the caller; the cases about calling oneself rely on this number.
  UserStore.register({ onInit() {}, onClose() {}, user: { userInfo: { userId: 100001 } } } as unknown as UserStore);
  pushes = [];
  pushAnswer = async () => 'success';
  // The push is recorded before its answer is produced, so even a rejected push shows up in
  // pushes.
  services.put(AppRepositoryKey, { pushIosVoipMessage: (id: number, name: string) => (pushes.push([id, name]), pushAnswer()) } as unknown as AppRepository);
  host.reply('checkFloatWindowPermission', true);
  host.reply('checkPermissionStatus', 'granted');
  host.reply('startAVChat', '', AV_CHAT_CHANNEL);
  // Leaves a single page on the stack, which lets a test recognise an opened dialog by a stack
  // length of 2.
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
});
// The host, user store, repository and privacy flag are global, so they are undone here to keep
// one test's setup out of the next.
afterEach(() => {
  setChannelHost(null);
  UserStore.unregister();
  services.delete(AppRepositoryKey, { force: true });
  AppConfig.PRIVACY_AGREED = false;
  vi.restoreAllMocks();
});

describe('"contactStore"', () => {
  it('starts the call to the pharmacist, then asks for the VoIP push; track logs carry ids, not names', async () => {
    expect(await run('{"receiveUid":"2002","prescriptionId":"P1","sendName":"张三"}')).toBe('');
    expect(starts().map((c) => c.args)).toEqual([
      {
        receiveAccount: '2002',
        callName: '张三的用药咨询',
        title: '张三的用药咨询',
        groupId: '',
        videoFrom: 'DOCTOR',
        prescriptionId: 'P1',
        bizNo: 'P1',
        systemType: 'APP',
        scene: 'DRUGSTORE_PATIENT_TO_PHARMACIST',
      },
    ]);
    // Polls because the action's answer does not promise that the push has already been made. The
    // id arrives as the number 2002 although the page sent it as text.
    await vi.waitFor(() => expect(pushes).toEqual([[2002, '张三的用药咨询']]));
    expect(trackLogs()).toEqual([
      { trackId: 'brisel_action_contactStore', custom: 'receiveUid:2002 prescriptionId:P1' },
      { trackId: 'av_chat_call', custom: 'from:contactStore receiveUid:2002 prescriptionId:P1' },
    ]);
    expect(JSON.stringify(trackLogs())).not.toContain('张三');
    expect(toasts).toEqual([]);
  });

  it('without a name or prescription the texts are "null"; a numeric prescription id goes as its text', async () => {
    await run('{"receiveUid":2002}');
    await run('{"receiveUid":2002,"prescriptionId":5}');
    // Joins the call name and business number into one text per call, so both runs are compared in
    // order.
    expect(starts().map((c) => (c.args as { callName: string; bizNo: string }).callName + '|' + (c.args as { bizNo: string }).bizNo)).toEqual([
      'null的用药咨询|null',
      'null的用药咨询|5',
    ]);
  });

  it('a running call only toasts; only the first track log goes out', async () => {
    host.reply('isAVChatting', true, AV_CHAT_CHANNEL);
    expect(await run('{"receiveUid":2002}')).toBe('');
    expect(toasts).toEqual(['正在视频通话中，请挂断后重试']);
    expect(trackLogs().map((t) => t.trackId)).toEqual(['brisel_action_contactStore']);
    // No permission was looked up, which pins the check for a running call ahead of the permission
    // checks.
    expect(host.callsTo('checkPermissionStatus')).toEqual([]);
  });

  // Covers a missing, null, non-numeric and fractional receiver, then the user's own id as number
  // and as text, since both forms must be recognised as the same person.
  it.each([
    ['{"prescriptionId":5}', '药师信息不存在，不能发起视频'],
    ['{"receiveUid":null}', '药师信息不存在，不能发起视频'],
    ['{"receiveUid":"12a"}', '药师信息不存在，不能发起视频'],
    ['{"receiveUid":20.5}', '药师信息不存在，不能发起视频'],
    ['{"receiveUid":100001}', '无法与自己发起视频'],
    ['{"receiveUid":"100001"}', '无法与自己发起视频'],
  ])('%s toasts "%s" and starts nothing', async (params, text) => {
    expect(await run(params)).toBe('');
    expect(toasts).toEqual([text]);
    expect(starts()).toEqual([]);
  });

  it('parameters that are no JSON object fail', async () => {
    // The first text does not parse at all; the second is valid JSON but an array, so parsing
    // alone is not enough to accept it.
    await expect(run('{bad')).rejects.toThrow();
    await expect(run('[]')).rejects.toThrow();
  });

  it('the floating window refused on Android answers {"result":false}; on iOS no dialog', async () => {
    host.reply('checkFloatWindowPermission', false);
    // Not awaited yet: the action is waiting for the dialog, so awaiting here would hang before
    // the pop below could answer it.
    const answer = run('{"receiveUid":2002}');
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(2));
    appNavigator.pop(false);
    expect(await answer).toEqual({ result: false });
    expect(starts()).toEqual([]);

    host.setPlatform('ios');
    // Drops the Android run's records, so the counts below belong to the iOS run alone. The
    // floating window reply is still false, yet the call starts.
    host.calls.length = 0;
    expect(await run('{"receiveUid":2002}')).toBe('');
    expect(host.callsTo('checkFloatWindowPermission')).toEqual([]);
    expect(starts()).toHaveLength(1);
  });

  it('the microphone refused after the camera answers "" without a call', async () => {
    // Answers by the permission asked for, so the camera passes and the refusal comes from the
    // microphone.
    host.reply('checkPermissionStatus', (kind: unknown) => (kind === 'microphone' ? 'permanentlyDenied' : 'granted'));
    vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => () => Promise.resolve());
    expect(await run('{"receiveUid":2002}')).toBe('');
    expect(starts()).toEqual([]);
    // The call's own track log is absent, so it is written only once the permissions are through.
    expect(trackLogs().map((t) => t.trackId)).toEqual(['brisel_action_contactStore']);
  });

  it('a call that does not start toasts "发起通讯失败" with its error in the track log; a failed push after a started call is only logged', async () => {
    host.fail('startAVChat', 'AV_ERR', 'x', AV_CHAT_CHANNEL);
    expect(await run('{"receiveUid":2002,"prescriptionId":"P1"}')).toBe('');
    expect(toasts).toEqual(['发起通讯失败']);
    expect(trackLogs().at(-1)).toEqual({ trackId: 'av_chat_call_faile', custom: 'from:contactStore receiveUid:2002 prescriptionId:P1 error=调用失败，请稍后重试' });
    // No push follows a failed start, so the receiver is not told of a call that does not exist.
    expect(pushes).toEqual([]);

    // Replaces the failure for a second run in the same test. Earlier track logs remain, which is
    // why the last entry is the one checked.
    host.reply('startAVChat', '', AV_CHAT_CHANNEL);
    toasts.length = 0;
    pushAnswer = () => Promise.reject(new Error('offline'));
    expect(await run('{"receiveUid":2002}')).toBe('');
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect(toasts).toEqual([]);
    expect(trackLogs().at(-1)!.trackId).toBe('av_chat_call');
  });

  it('without the call component (a browser) no call runs and starting one fails as the component does', async () => {
    // Makes the channel's methods unanswered instead of failing: the check for a running call then
    // lets the action go on, and the start ends in the same toast and error text as a real
    // failure.
    host.missing('isAVChatting', AV_CHAT_CHANNEL);
    host.missing('startAVChat', AV_CHAT_CHANNEL);
    expect(await run('{"receiveUid":2002}')).toBe('');
    expect(toasts).toEqual(['发起通讯失败']);
    expect(trackLogs().at(-1)!.custom).toBe('from:contactStore receiveUid:2002 prescriptionId:null error=调用失败，请稍后重试');
  });

  // Only positive whole numbers pass, as number or plain digits; a leading space is enough to
  // reject a text. The last value lies above Number.MAX_SAFE_INTEGER (9007199254740991), where
  // neighbouring ids can no longer be told apart.
  it.each<[unknown, number | null]>([
    [2002, 2002],
    ['2002', 2002],
    [0, null],
    [-3, null],
    [' 2002', null],
    [true, null],
    [9007199254740993, null],
  ])('the receiver id %j reads as %j', (value, id) => {
    expect(receiverId(value as never)).toBe(id);
  });
});
