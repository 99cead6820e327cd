/*
 * Drives AvChatPlugin against a FakeHost that plays the native side: replies and failures are set
 * per method, outgoing calls are read back, and state events are emitted by hand. A new host is
 * installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { MissingPluginException } from '@/platform/channel/channel-errors';
import { AV_CHAT_CHANNEL, AV_CHAT_STATE_CHANNEL, AVChatOutCallType, AvChatPlugin } from './av-chat-plugin';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
});
afterEach(() => setChannelHost(null));

/**
 * The prescription id is text because 17276543210001235 is above the largest safe integer,
 * 9007199254740991, and could lose digits as a number.
 */
const call = { bizNo: 'B1', callName: '王店长', groupId: 'g1', prescriptionId: '17276543210001235', receiveAccount: 'doc-9', title: '视频问诊' };

describe('AvChatPlugin', () => {
  it('startAVChat sends the keys in order with the fixed values; the default scene is the doctor', async () => {
    host.reply('startAVChat', 'started', AV_CHAT_CHANNEL);
    expect(await AvChatPlugin.startAVChat(call)).toBe('started');
    await AvChatPlugin.startAVChat({ ...call, prescriptionId: 88, scene: AVChatOutCallType.DRUGSTORE_PATIENT_TO_PHARMACIST });
    const [first, second] = host.callsTo('startAVChat').map((c) => c.args as Record<string, unknown>);
    // `Object.keys` follows insertion order, so this fixes the order of the literal in
    // `startAVChat`; `toMatchObject` below ignores order.
    expect(Object.keys(first!)).toEqual(['receiveAccount', 'callName', 'title', 'groupId', 'videoFrom', 'prescriptionId', 'bizNo', 'systemType', 'scene']);
    expect(first).toMatchObject({ videoFrom: 'DOCTOR', systemType: 'APP', scene: 'DRUGSTORE_PATIENT_TO_DOCTOR', prescriptionId: '17276543210001235' });
    // A numeric id goes out as a number, without conversion to text.
    expect(second).toMatchObject({ scene: 'DRUGSTORE_PATIENT_TO_PHARMACIST', prescriptionId: 88 });
  });

  it('a platform error fails start and end with the user text and makes isAVChatting false; a missing component passes on', async () => {
    for (const m of ['startAVChat', 'endAVChat', 'isAVChatting']) host.fail(m, 'CALL_ERROR', 'native trace');
    // The native message 'native trace' is replaced, so callers can show the error text as it is.
    await expect(AvChatPlugin.startAVChat(call)).rejects.toThrow('调用失败，请稍后重试');
    await expect(AvChatPlugin.endAVChat()).rejects.toThrow('调用失败，请稍后重试');
    expect(await AvChatPlugin.isAVChatting()).toBe(false);
    // From here the method fails with something other than a PlatformException, which `callOrFail`
    // rethrows unchanged.
    host.missing('endAVChat');
    await expect(AvChatPlugin.endAVChat()).rejects.toBeInstanceOf(MissingPluginException);
    host.reply('isAVChatting', true);
    expect(await AvChatPlugin.isAVChatting()).toBe(true);
  });

  it('login sends the type\'s text form', async () => {
    host.reply('login', true);
    expect(await AvChatPlugin.login('YX_Login')).toBe(true);
    // The argument is the bare text, not a map with a key.
    expect(host.callsTo('login', AV_CHAT_CHANNEL)[0]!.args).toBe('LoginType.YX_Login');
  });

  it('two listeners get every state; a later one none of the earlier; nobody listening loses them', () => {
    const a: string[] = [];
    const b: string[] = [];
    // Nothing is subscribed yet, so this event is not kept for the first listener.
    host.emit(AV_CHAT_STATE_CHANNEL, '{"state":"lost"}');
    const subA = AvChatPlugin.stateStream.subscribe((s) => a.push(s));
    host.emit(AV_CHAT_STATE_CHANNEL, '{"state":"calling"}');
    // Joining the shared stream replays nothing: `b` starts with 'connected', although 'calling'
    // was sent before it subscribed.
    const subB = AvChatPlugin.stateStream.subscribe((s) => b.push(s));
    host.emit(AV_CHAT_STATE_CHANNEL, '{"state":"connected"}');
    // A state that arrives as an object is turned into JSON text, so listeners get strings in
    // either case.
    host.emit(AV_CHAT_STATE_CHANNEL, { state: 'hangup' });
    subA.unsubscribe();
    subB.unsubscribe();
    // The plugin keeps its stream object, but the host listener must go when the last subscriber
    // leaves.
    expect(host.hasListener(AV_CHAT_STATE_CHANNEL)).toBe(false);
    host.emit(AV_CHAT_STATE_CHANNEL, '{"state":"after"}');
    expect(a).toEqual(['{"state":"calling"}', '{"state":"connected"}', '{"state":"hangup"}']);
    expect(b).toEqual(['{"state":"connected"}', '{"state":"hangup"}']);
  });
});
