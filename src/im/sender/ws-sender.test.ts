/*
 * Drives the engine's sending side against a sandbox server: texts, media, resends, withdrawals,
 * uploads and read receipts. Most tests connect a user, act through the service and then compare
 * what was published, what is stored and which frames the sandbox received. Sends go on in the
 * background, so the tests poll with until before they assert. Time-outs are reached by moving the
 * rig's clock by hand. The sandbox's receipt mode has to be set before the send it is meant to
 * affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesState } from '../../../sandbox/routes/files';
import { MessageDao } from '../db/message-dao';
import { DataModel } from '../model/data-model';
import { SendCache } from '../model/send-cache';
import { until, installEngineRig } from '../engine-test-kit';
import { ImProvider } from '../im-provider';
import type { MessageBean } from '../records/message-bean';
import { MessageAudioBean, MessageVideoBean } from '../records/message-body';
import { nextClientMsgId } from './message-id';
import { UploadHelper } from './upload-helper';
import { browserVideoInfo } from './video-info';
import { WSSender } from './ws-sender';

const rig = installEngineRig();
afterEach(() => {
  vi.restoreAllMocks();
  // The video tests assign this static field directly, so restoring the mocks does not put the
  // real reader back.
  UploadHelper.videoInfoReader = browserVideoInfo;
});
const control = (path: string, body: unknown) => rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/im/${path}`, payload: body as object });
const service = () => ImProvider.imService!;
/**
 * Gives the parsed data of the SendMsg frames the sandbox got from this user, or an empty list
 * when nothing has arrived from them.
 */
const sendFrames = (userId: string) => (rig.server().received.get(userId) ?? []).filter((f) => f.eventType === 'SendMsg').map((f) => JSON.parse(f.data));
/**
 * Published entries have the form id:status. This throws while nothing is published, so wait for
 * the first entry before calling it.
 */
const firstId = () => rig.published[0]!.split(':')[0]!;
const stored = (clientMsgId: string) => MessageDao.getMessageById(clientMsgId);

async function connected() {
  const user = await rig.setup();
  await until(() => rig.client().connected, 'connected');
  return user;
}

/**
 * Returns once the message is published as Loading, which says nothing yet about the server's
 * receipt. The id comes from the first published entry, so this fits just the first message of a
 * test.
 */
async function textSent(text = '你好'): Promise<string> {
  service().sendTextMsg(text, '31');
  await until(() => rig.published.length > 0, 'the Loading message');
  return firstId();
}

describe('text messages', () => {
  it('are stored "Loading", then "Success" on REV; the sandbox holds them once', async () => {
    const { userId } = await connected();
    const id = await textSent();
    expect(rig.published[0]).toBe(`${id}:Loading`);
    await until(async () => (await rig.status(id)) === 'Success', 'Success');
    expect(rig.published).toEqual([`${id}:Loading`, `${id}:Success`]);
    expect((await stored(id))?.serverMsgId).toMatch(/^\d{17}$/);
    // A list with this single id shows that the server holds the message once, not merely that it
    // holds it.
    expect(rig.server().groups.get('31')?.map((m) => m.clientMsgId)).toEqual([id]);
    expect(sendFrames(userId)[0]).toMatchObject({ messageType: 'Text', appType: 'pt', sentStatus: 'Loading', senderUId: Number(userId) });
  });

  it('with REV withheld fail at the first tick more than 15000 ms after the frame was written; a resend keeps the id and is stored once', async () => {
    await connected();
    await control('rev', { mode: 'withhold' });
    const id = await textSent();
    await until(() => rig.writtenAt('SendMsg').length === 1, 'the frame');
    const [written] = rig.writtenAt('SendMsg');
    // Moves the clock to exactly 15000 ms after the frame, however much time has passed since.
    // With the frame at 200 and the clock at 250, the step is 14950. The limit itself still counts
    // as in time, so the message stays cached here and the next second fails it.
    rig.clock.advance(written! + 15_000 - rig.clock.now()); // a tick exactly 15000 ms after the frame
    expect(SendCache.map.has(id)).toBe(true);
    rig.clock.advance(1_000);
    expect(SendCache.map.has(id)).toBe(false);
    await until(async () => (await rig.status(id)) === 'Fail', 'Fail');
    await control('rev', { mode: 'normal' });
    service().reSendMessage((await stored(id))!);
    await until(async () => (await rig.status(id)) === 'Success', 'Success after the resend');
    expect(rig.server().groups.get('31')?.map((m) => m.clientMsgId)).toEqual([id]);
    // The second Loading comes from the resend, which stores and publishes the message again under
    // its old id.
    expect(rig.published).toEqual([`${id}:Loading`, `${id}:Fail`, `${id}:Loading`, `${id}:Success`]);
  });

  it('a resend of a message the server already stored is stored once and confirmed again', async () => {
    await connected();
    await control('rev', { mode: 'withhold' });
    const id = await textSent();
    // Waiting for the server's copy makes the later resend a true duplicate for the server; the
    // test above waits just until the frame is written.
    await until(() => rig.server().groups.get('31')?.length === 1, 'stored by the server');
    rig.clock.advance(16_000);
    await until(async () => (await rig.status(id)) === 'Fail', 'Fail');
    await control('rev', { mode: 'normal' });
    service().reSendMessage((await stored(id))!);
    await until(async () => (await rig.status(id)) === 'Success', 'Success');
    expect(rig.server().groups.get('31')?.length).toBe(1);
  });

  it.each([
    ['delayed', { mode: 'delay', delayMs: 200 }, async (): Promise<void> => {}],
    [
      'withheld and then released',
      { mode: 'withhold' },
      async (id: string): Promise<void> => {
        // The server has stored the message by now, but without its receipt the status must still
        // be Loading.
        expect(await rig.status(id)).toBe('Loading');
        await control('rev/release', {});
      },
    ],
  ])('a REV %s still makes the message "Success" inside the time-out', async (_what, mode, release) => {
    await connected();
    await control('rev', mode);
    const id = await textSent();
    await until(() => rig.server().groups.get('31')?.length === 1, 'stored by the server');
    await release(id);
    await until(async () => (await rig.status(id)) === 'Success', 'Success');
  });

  it('an echo with status false fails the message at once', async () => {
    await connected();
    await control('rev', { mode: 'fail' });
    // The test does not advance the clock, so the failure has to come from the echo and not from
    // the time-out.
    const id = await textSent();
    await until(async () => (await rig.status(id)) === 'Fail', 'Fail');
  });

  it('a message whose making spans a set-up for another user is neither sent nor stored in the new session', async () => {
    await connected();
    let other: { userId: string } | null = null;
    // Bound before the spy replaces the method, so the mock can still run the real lookup.
    const read = DataModel.instance.getGroupById.bind(DataModel.instance);
    // The group lookup is the wait in the middle of making a message. Setting up another user
    // there changes the engine configuration that is compared right after the lookup, so the
    // making throws before a frame is written or anything is stored.
    vi.spyOn(DataModel.instance, 'getGroupById').mockImplementationOnce(async (groupId) => {
      const group = await read(groupId);
      other = await rig.setup('manager');
      return group;
    });
    service().sendTextMsg('给上一位用户的消息', '31');
    await until(() => other !== null, 'the second set-up');
    await until(() => rig.client().connected, 'the new user connected');
    // Waits for the logged refusal first: the empty lists checked below would also be empty before
    // the send had got that far.
    await until(() => rig.logs.some((l) => l.includes('===ImServiceImpl.sendTextMsg=== the IM engine was set up again')), 'the send refused');
    expect(rig.published).toEqual([]);
    expect(sendFrames(other!.userId)).toEqual([]);
    expect(SendCache.map.size).toBe(0);
  });

  it('a system text carries the application type "other"', async () => {
    const { userId } = await connected();
    service().sendSysTextMsg('系统', '31');
    await until(() => sendFrames(userId).length === 1, 'the frame');
    // An ordinary text takes the application type from the engine's configuration, "pt" in the
    // first test; a system text overrides it.
    expect(sendFrames(userId)[0]).toMatchObject({ messageType: 'SysText', appType: 'other' });
  });

  it('a withdrawal goes out under the same id and the server copy replaces the stored message', async () => {
    await connected();
    const id = await textSent();
    await until(async () => (await rig.status(id)) === 'Success', 'Success');
    const before = await stored(id);
    service().sendWithdrawMsg(id);
    // The withdrawal stores nothing itself, so a stored type of Withdraw shows that the server's
    // copy has come back.
    await until(async () => (await stored(id))?.messageType === 'Withdraw', 'withdrawn');
    const after = await stored(id);
    // The replacement must keep the time and group of the original message, or it would move in
    // the conversation.
    expect([after?.createTime, after?.groupId]).toEqual([before?.createTime, before?.groupId]);
  });
});

describe('client message ids', () => {
  it('never repeat, even in the same millisecond with the same random part', () => {
    // The same time and the same random part would give the same id four times, so each later call
    // has to come out one higher than the one before.
    const ids = Array.from({ length: 4 }, () => nextClientMsgId(1_900_000_000_000, () => 0.5));
    expect(ids[0]).toBe('19000000000004999');
    // Compared as BigInt because 17-digit ids exceed the integers a number holds exactly.
    expect(ids.map((i) => BigInt(i) - BigInt(ids[0]!))).toEqual([0n, 1n, 2n, 3n]);
    // The next millisecond with random part 0 gives 19000000000010000, still above the last id
    // issued, 19000000000005002, so no step up is needed.
    expect(nextClientMsgId(1_900_000_000_001, () => 0)).toBe('19000000000010000');
  });
});

describe('media messages', () => {
  it('an image is stored "Loading" before the upload and its SendMsg carries the uploaded URL', async () => {
    const { userId } = await connected();
    await rig.fs.writeFile('/tmp/img/a.jpg', 'jpeg bytes');
    const seenBeforeUpload: (string | null)[] = [];
    // Kept before the spy goes in, so the mock can note the stored status and then do the real
    // upload.
    const upload = UploadHelper._realUploadFile;
    const spy = vi.spyOn(UploadHelper, '_realUploadFile').mockImplementation(async (path) => {
      seenBeforeUpload.push(await rig.status(firstId()));
      return upload(path);
    });
    await service().sendImageMsg('31', '/tmp/img/a.jpg');
    await until(async () => (await rig.status(firstId())) === 'Success', 'Success');
    spy.mockRestore();
    expect(seenBeforeUpload).toEqual(['Loading']);
    const [frame] = sendFrames(userId);
    const url = JSON.parse(frame.body).fileUrl as string;
    // A web URL here shows that the local path in the body was replaced before the frame was
    // written.
    expect(url).toMatch(/^https:\/\/localhost:\d+\//);
    expect(filesState(rig.sandbox.ctx).calls.map((c) => c.endpoint)).toEqual(['h5_upload']);
  });

  it.each([
    ['an upload the file service refuses', async () => void (filesState(rig.sandbox.ctx).faults.replies.h5_upload = { ok: true, code: 'DENIED', message: 'no' })],
    ['a file that does not exist', async () => void (await rig.fs.delete('/tmp/img/a.jpg'))],
  ])('%s: "Fail" and no frame', async (_what, fault) => {
    const { userId } = await connected();
    await rig.fs.writeFile('/tmp/img/a.jpg', 'jpeg bytes');
    // The fault is applied after the file is written, because the second case deletes that file.
    await fault();
    await service().sendImageMsg('31', '/tmp/img/a.jpg');
    // sendImageMsg resolves while the upload is still running, so the failure is published later
    // and has to be waited for.
    await until(async () => rig.published.length === 2, 'the failure');
    expect(rig.published).toEqual([`${firstId()}:Loading`, `${firstId()}:Fail`]);
    await until(async () => (await rig.status(firstId())) === 'Fail', 'Fail stored');
    // Checks both ends: no frame was written by the client, and none reached the sandbox.
    expect(rig.writtenAt('SendMsg')).toEqual([]);
    expect(sendFrames(userId)).toEqual([]);
  });

  it('the time-out counts from the frame, so a slow upload is not failed while it runs', async () => {
    await connected();
    await control('rev', { mode: 'withhold' });
    let finish!: (url: string) => void;
    // The mocked upload stays pending until the test calls finish, which lets the clock move while
    // it runs.
    const spy = vi.spyOn(UploadHelper, '_realUploadFile').mockImplementation(() => new Promise((r) => (finish = r)));
    await service().sendImageMsg('31', '/tmp/img/slow.jpg');
    await until(() => finish !== undefined, 'the upload started');
    // Far beyond the 15000 ms limit, but the message enters the send cache together with its
    // frame, so there is nothing to time out yet.
    rig.clock.advance(40_000);
    finish('https://files.example/slow.jpg');
    await until(() => rig.published.length === 2, 'sent');
    // If the upload began at T, the frame is written at T + 40000. The message is therefore still
    // cached at T + 55000 and gone at T + 56000.
    rig.clock.advance(15_000);
    expect(SendCache.map.has(firstId())).toBe(true);
    rig.clock.advance(1_000);
    expect(SendCache.map.has(firstId())).toBe(false);
    await until(async () => (await rig.status(firstId())) === 'Fail', 'Fail after its own time-out');
    spy.mockRestore();
  });

  it('an upload that ends after a set-up for another user sends and stores nothing in the new session', async () => {
    await connected();
    let finish!: (url: string) => void;
    vi.spyOn(UploadHelper, '_realUploadFile').mockImplementation(() => new Promise((r) => (finish = r)));
    await service().sendImageMsg('31', '/tmp/img/slow.jpg');
    await until(() => finish !== undefined, 'the upload started');
    // Read before the second set-up, because the published list is empty afterwards.
    const id = firstId();
    const other = await rig.setup('manager');
    await until(() => rig.client().connected, 'the new user connected');
    finish('https://files.example/slow.jpg');
    // The message remembers the set-up it was made under. Once the upload ends, that no longer
    // matches the current one, and the send stops with this log line.
    await until(() => rig.logs.some((l) => l.includes(`${id} dropped`)), 'dropped');
    expect(await rig.status(id)).toBeNull();
    expect(sendFrames(other.userId)).toEqual([]);
    expect(rig.published).toEqual([]);
  });

  it('a voice message goes out with its URL and length', async () => {
    const { userId } = await connected();
    await rig.fs.writeFile('/tmp/audio/v.m4a', 'voice');
    service().sendAudioMsg('31', '/tmp/audio/v.m4a', 7);
    await until(() => sendFrames(userId).length === 1, 'the frame');
    // The body is a JSON string inside the frame's JSON, hence the second parse.
    expect(JSON.parse(sendFrames(userId)[0].body)).toMatchObject({ fileUrl: expect.stringMatching(/^https:/), audioLength: 7 });
  });

  it('a voice resend whose first store step fails is logged and still goes out', async () => {
    const { userId } = await connected();
    await rig.fs.writeFile('/tmp/audio/r.m4a', 'voice');
    // A stored text is turned into a failed voice message, which gives the resend a real id and
    // record to work on.
    const message = (await stored(await textSent('placeholder')))!;
    message.messageType = 'Audio';
    message.body = Object.assign(new MessageAudioBean(), { fileUrl: '/tmp/audio/r.m4a', audioLength: 3 });
    message.sentStatus = 'Fail';
    // Rejects one call, the step that shows the message as sending. The store step after the frame
    // runs the real method again.
    vi.spyOn(DataModel.instance, 'handleSendingMessage').mockRejectedValueOnce(new Error('disk full'));
    service().reSendMessage(message);
    // The placeholder's text frame may be in the list too, so the voice frame is picked by its
    // type.
    await until(() => sendFrames(userId).some((f) => f.messageType === 'Audio'), 'the voice frame');
    expect(rig.logs.some((l) => l.includes(`storing ${message.clientMsgId} as sending failed: disk full`))).toBe(true);
  });

  it('a resend whose body is of another kind is refused and leaves the message as stored', async () => {
    const { userId } = await connected();
    const message = (await stored(await textSent('placeholder')))!;
    const frames = sendFrames(userId).length;
    // The type now says Image while the body is still a text body. The resend chooses its step by
    // type and checks the body before it changes the status or the time.
    message.messageType = 'Image';
    message.sentStatus = 'Fail';
    const before = message.createTime;
    // Called on WSSender directly so that the rejection can be observed.
    await expect(WSSender.reSendMessage(message)).rejects.toThrow(TypeError);
    expect([message.sentStatus, message.createTime, sendFrames(userId).length]).toEqual(['Fail', before, frames]);
  });

  it('a video: cover and length first, then both files uploaded; a resend whose files are URLs uploads nothing', async () => {
    const { userId } = await connected();
    await rig.fs.writeFile('/tmp/v/clip.mp4', 'video bytes');
    await rig.fs.writeFile('/tmp/v/cover.jpg', 'cover bytes');
    // 2900000 microseconds are 2.9 seconds, and the body is expected to carry 2: the length is cut
    // to whole seconds, not rounded.
    UploadHelper.videoInfoReader = async () => ({ coverPath: '/tmp/v/cover.jpg', durationMicros: 2_900_000 });
    await service().sendVideoMsg('31', '/tmp/v/clip.mp4', null);
    await until(() => sendFrames(userId).length === 1, 'the frame');
    const body = JSON.parse(sendFrames(userId)[0].body);
    // The size of 11 is the byte count of "video bytes", the content written above.
    expect(body).toMatchObject({ videoLength: 2, videoFileName: 'clip.mp4', videoType: 'mp4', videoFileSize: 11 });
    // For a video, the text field carries the address of the file itself: first the local path,
    // then the uploaded URL.
    expect([body.text, body.videoCoverUrl]).toEqual([expect.stringMatching(/^https:/), expect.stringMatching(/^https:/)]);
    await until(async () => (await rig.status(firstId())) === 'Success', 'Success');
    const calls = filesState(rig.sandbox.ctx).calls.length;
    const message = (await stored(firstId())) as MessageBean;
    message.sentStatus = 'Fail';
    service().reSendMessage(message);
    await until(() => sendFrames(userId).length === 2, 'the resend');
    // The stored body already holds two web URLs, which the upload helper hands back as they are,
    // so the count of calls to the file service must not move.
    expect(filesState(rig.sandbox.ctx).calls.length).toBe(calls);
    expect((message.body as MessageVideoBean).text).toBe(body.text);
  });

  it('a video whose cover cannot be made fails instead of staying "Loading"', async () => {
    await connected();
    await rig.fs.writeFile('/tmp/v/clip.mp4', 'video bytes');
    // The cover is made before either file is uploaded, so a reader that throws ends the send at
    // that point.
    UploadHelper.videoInfoReader = async () => {
      throw new Error('no decoder');
    };
    await service().sendVideoMsg('31', '/tmp/v/clip.mp4');
    await until(() => rig.published.at(-1)?.endsWith(':Fail') ?? false, 'Fail');
  });
  it('a video whose media element never answers fails once the cover maker gives up, instead of staying "Loading"', async () => {
    await connected();
    await rig.fs.writeFile('/tmp/v/clip.mp4', 'video bytes');
    // a media element that takes the address and never reports loaded, seeked or an error
    const silent = () => Object.assign(new EventTarget(), { removeAttribute() {}, load() {} }) as unknown as HTMLVideoElement;
    // A wait of 50 ms replaces the default one, so the reader gives up quickly.
    UploadHelper.videoInfoReader = (path) => browserVideoInfo(path, { timeoutMs: 50, createVideo: silent });
    await service().sendVideoMsg('31', '/tmp/v/clip.mp4');
    await until(() => rig.published.at(-1)?.endsWith(':Fail') ?? false, 'Fail');
    // A second Loading would be published once the cover is known; the reader gives up before
    // that, which leaves exactly these two.
    expect(rig.published.map((p) => p.split(':')[1])).toEqual(['Loading', 'Fail']);
  });
});

describe('the upload helper', () => {
  // The border is 10 * 1024 * 1024 = 10485760 bytes: one byte less goes up in a single request,
  // and the exact size already starts a multipart upload.
  it.each([
    [10_485_759, 'h5_upload'],
    [10_485_760, 'multipartUploadInit'],
  ])('a file of %i bytes goes first to %s', async (size, endpoint) => {
    await connected();
    await rig.fs.writeFile('/tmp/v/big.mp4', new Uint8Array(size));
    const url = await new Promise<string | null>((r) => UploadHelper.uploadImage('/tmp/v/big.mp4', r));
    expect(url).toMatch(/^https:\/\/localhost/);
    // Just the first call is compared, since a multipart upload needs further calls after its
    // start.
    expect(filesState(rig.sandbox.ctx).calls[0]!.endpoint).toBe(endpoint);
  });

  it('passes web URLs unchanged and answers the list in order, null where an upload failed', async () => {
    await connected();
    await rig.fs.writeFile('/tmp/ok.jpg', 'ok');
    const urls = await new Promise<(string | null)[]>((r) => UploadHelper.uploadFiles(['/tmp/missing.mp4', 'https://cdn/x.jpg', '/tmp/ok.jpg'], r));
    // A failed file keeps its place as null, so callers can match results to paths by position.
    expect(urls).toEqual([null, 'https://cdn/x.jpg', expect.stringMatching(/^https:\/\/localhost/)]);
    // One call, for the file that exists: the missing file never reaches the service, and the web
    // URL needs no upload.
    expect(filesState(rig.sandbox.ctx).calls.length).toBe(1);
  });
});

describe('bound chat pages', () => {
  it('send read receipts, and the page bound last decides the Compensate after a login', async () => {
    const { userId } = await connected();
    const page = (groupId: string | null) => ({ getGroupId: () => groupId });
    const a = page('41');
    const b = page(null);
    service().registerBindingChannel(a);
    service().registerBindingChannel(b);
    // With b unbound, a is the last page still bound, so its group 41 is the one the Compensate
    // must name.
    service().unRegisterBindingChannel(b);
    const reads = () => (rig.server().received.get(userId) ?? []).filter((f) => f.eventType === 'ReadStatus').map((f) => f.data);
    await until(() => reads().length === 3, 'three receipts');
    // Binding a reports 41, binding b reports null, and unbinding b reports its null once more.
    expect(reads()).toEqual(['{"groupList":[41]}', '{"groupList":[null]}', '{"groupList":[null]}']);
    await control('close', { userId, code: 1000 });
    await until(() => !rig.client().connected, 'disconnected');
    // The client comes back by itself after the close, once the clock has moved on 15000 ms; the
    // Compensate is expected after one further second.
    rig.clock.advance(15_000);
    await until(() => rig.client().connected, 'reconnected');
    rig.clock.advance(1_000);
    const compensates = () => (rig.server().received.get(userId) ?? []).filter((f) => f.eventType === 'Compensate').map((f) => f.data);
    await until(() => compensates().length === 1, 'Compensate');
    expect(compensates()).toEqual(['{"groupId":41,"lastMsgId":null}']);
  });
});
