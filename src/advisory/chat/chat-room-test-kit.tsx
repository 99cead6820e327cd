// Shared set-up of the consultation room's unit tests: a scripted consultation API, a fake IM
// engine, the call plug-in and the analytics channel on a fake host, the overlay host rendered,
// and the room's route on the application's navigator (its page drawn on request).
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { AppConfig } from '@/platform/config/app-config';
import { Resource } from '@/base/http/resource';
import { ResultData, ResultError } from '@/base/http/result-data';
import { setDebugSink } from '@/platform/log/debug-log';
import { ServerData } from '@/chat_kit/model/server-data';
import { CSRemoteRepository } from '@/chat_kit/repository/cs-remote-repository';
import { UserStore } from '@/base/session/user-store';
import { setGlobal, clearRegistry } from '@/im/model/im-registry';
import type { GroupBean } from '@/im/records/group-bean';
import { exactNumber } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';
import { ImModelKey, ImServiceKey } from '@/im/service/service-keys';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { AV_CHAT_CHANNEL, AV_CHAT_STATE_CHANNEL } from '@/plugins/av-chat-plugin';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { AdvisoryInfo } from '../model/advisory-info';
import { DmsConfig } from '../model/dms-config';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { ChatPage } from './chat-page';
import { ChatPageController } from './chat-page-controller';

export const CLERK_ID = 100003;
export const DOCTOR_ID = 200001;
export const GROUP = '31415926535897005';
export const PRESCRIPTION = 660003;
export const ADVISORY = 880003;

export const ok = (result: unknown = null) => new ResultData(true, undefined, result);
export const refused = (message?: string, code = 'E1') => new ResultData(false, new ResultError(message, code));

/** The consultation as the server answers it (a video consultation in a doctor's hands by default). */
export function handle(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    advisoryId: ADVISORY,
    advisoryType: 4,
    groupId: exactNumber(GROUP),
    advisoryStatus: 'END',
    doctorAuditStatus: 0,
    prescriptionId: PRESCRIPTION,
    serviceUserId: DOCTOR_ID,
    patientName: '周小雨',
    ...values,
  };
}

/** The route text of a handle, its group id a JSON integer however long. */
export function routeText(values: Record<string, unknown> = {}): string {
  return AdvisoryInfo.fromJson(handle(values)).toJsonText();
}

export type FakeRepository = { [K in keyof AdvisoryRepository]: Mock & AdvisoryRepository[K] };

/** A consultation API whose every call is a mock; by default the server holds `handle()`. */
export function fakeRepository(server: () => Record<string, unknown> = () => handle()): FakeRepository {
  const member = (userId: number, extra: Record<string, unknown> = {}) => ({ userId, userName: String(userId), ...extra });
  return {
    getAdvisoryList: vi.fn(async () => ok({ list: [] })),
    getAdvisoryInfo: vi.fn(async () => ok(server())),
    getQuestion: vi.fn(async () => refused('暂无导诊问题', 'QUESTION_NOT_FOUND')),
    answerQuestion: vi.fn(async () => ok(null)),
    queryGroupInfo: vi.fn(async (groupId: string) =>
      ok({ id: exactNumber(groupId), groupTitle: '用药咨询', bizId: 'DRUGSTORE', groupType: 3, gmtCreate: 1, showChaseDoctor: false, groupUsers: [member(CLERK_ID, { speakStatus: 'CanSpeak' }), member(DOCTOR_ID)] }),
    ),
    closeAdvisory: vi.fn(async () => ok(true)),
    patientChaseDoctor: vi.fn(async () => ok(true)),
    pushVideoCallNotification: vi.fn(async () => ok(null)),
    queryDoctorDetail: vi.fn(async () => ok({})),
    submitComplain: vi.fn(async () => ok(true)),
    getDmsConfig: vi.fn(async () => DmsConfig.fromJson({ timer: '1', times: '3' })),
  } as unknown as FakeRepository;
}

/** The IM engine as the room sees it: its streams, the groups it stored and the texts sent. */
export class FakeIm {
  readonly newMessages = new Subject<MessageBean>();
  readonly deleted = new Subject<MessageBean>();
  readonly events = new Subject<string>();
  readonly groups: GroupBean[] = [];
  readonly sysTexts: Array<[string, string]> = [];
  readonly images: Array<[string, string]> = [];

  install(): void {
    const model = {
      onNewMessage: this.newMessages,
      onEventMessage: this.events,
      onDeleteLocalMessage: this.deleted,
      saveGroupList: async (groups: readonly GroupBean[]) => void this.groups.push(...groups),
      getMessageList: async () => [],
      saveMessageList: async () => {},
    } as unknown as ImModelInterface;
    const service = {
      sendSysTextMsg: (text: string, groupId: string) => void this.sysTexts.push([text, groupId]),
      sendImageMsg: async (groupId: string, url: string) => void this.images.push([groupId, url]),
      registerBindingChannel: () => {},
      unRegisterBindingChannel: () => {},
    } as unknown as ImServiceInterface;
    setGlobal(ImModelKey, model);
    setGlobal(ImServiceKey, service);
  }

  /** The doctor's "Finish" in a group. */
  finish(groupId = GROUP): void {
    const m = new MessageBean();
    m.groupId = groupId;
    m.messageType = 'Finish';
    this.newMessages.next(m);
  }

  /** A custom event as the engine publishes it, its data naming `groupId` (a JSON integer) unless null. */
  event(eventType: string, data: Record<string, unknown>, groupId: string | null = GROUP): void {
    let text = JSON.stringify(data);
    if (groupId !== null) text = text === '{}' ? `{"groupId":${groupId}}` : `${text.slice(0, -1)},"groupId":${groupId}}`;
    this.events.next(JSON.stringify({ eventType, data: text }));
  }

  texts(): string[] {
    return this.sysTexts.map(([t]) => t);
  }
}

export interface Room {
  controller: ChatPageController;
  repository: FakeRepository;
  im: FakeIm;
  host: FakeHost;
  /** What the route closes with. */
  result: Promise<unknown>;
  tracks: string[];
  toasts: string[];
  lines: string[];
  /** Lets the pending promises and timers of the room run. */
  settle(ms?: number): Promise<void>;
  /** Emits a call state on the plug-in's state channel. */
  callState(state: string, groupId?: string | null): void;
  /** The track logs of one name, their texts. */
  logs(name: string): string[];
}

let savedSink: Parameters<typeof setDebugSink>[0] | undefined;

export interface RoomOptions {
  /** The route argument; `routeText()` by default. */
  argument?: unknown;
  repository?: FakeRepository;
  /** No IM engine set up. */
  noIm?: boolean;
  /** Draws the room's page on the navigator; its controller is then made by its first build. */
  page?: boolean;
}

/** Taps a button of the dialog on screen. */
export function tap(label: string): void {
  act(() => screen.getByRole('button', { name: label }).click());
}

/**
 * Opens a room on "/advisory" above "/main" with fake timers. The host answers every permission
 * granted, `isAVChatting` false and `startAVChat` "ok".
 */
export async function openRoom(options: RoomOptions = {}): Promise<Room> {
  vi.useFakeTimers({ now: Date.UTC(2026, 10, 20, 2) });
  clearRegistry();
  const im = new FakeIm();
  if (!options.noIm) im.install();
  const host = new FakeHost({ platform: 'android' });
  const tracks: string[] = [];
  const track = (args: unknown) => {
    const { trackId, custom } = args as { trackId: string; custom: string };
    tracks.push(`${trackId} ${custom}`);
    return null;
  };
  for (const m of ['trackEvent', 'trackPage', 'trackLog']) host.reply(m, track, PluginChannels.analytics);
  host.reply('checkPermissionStatus', 'granted');
  host.reply('isAVChatting', false, AV_CHAT_CHANNEL);
  host.reply('startAVChat', 'ok', AV_CHAT_CHANNEL);
  host.reply('endAVChat', 'ok', AV_CHAT_CHANNEL);
  setChannelHost(host);
  TrackerController.resetForTests();
  AppConfig.PRIVACY_AGREED = true;
  const lines: string[] = [];
  savedSink = setDebugSink((line) => lines.push(line));
  vi.spyOn(UserStore, 'to', 'get').mockReturnValue({ user: { userInfo: { userId: CLERK_ID } } } as unknown as UserStore);
  const toasts: string[] = [];
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
    return async () => undefined;
  });
  const repository = options.repository ?? fakeRepository();
  const make = () => new ChatPageController(repository, appNavigator.current!.arguments, { route: appNavigator.current });
  appNavigator.setRoutes([
    { name: '/main', page: () => <div data-testid="main-page" /> },
    { name: '/advisory', page: ChatPage, binding: binding(() => registry.lazyPut(ChatPageController, make)) },
  ]);
  ChatPageController.currentAVChattingPrescriptionId = -1;
  act(() => void appNavigator.clearAllAndPush('/main'));
  render(<>{ZeroviToastInit()(options.page ? <NavigatorView navigator={appNavigator} history={null} /> : <div />)}</>);
  let result!: Promise<unknown>;
  act(() => void (result = appNavigator.push('/advisory', { arguments: 'argument' in options ? options.argument : routeText() })));
  const settle = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  let controller: ChatPageController;
  if (options.page) {
    // the message list's history: none older
    vi.spyOn(CSRemoteRepository, 'getRemoteGroupMessages').mockResolvedValue(Resource.success(Object.assign(new ServerData(), { data: [], hasMoreData: false, nextToken: null })));
    await settle(50);
    controller = registry.find(ChatPageController);
  } else {
    controller = make();
    act(() => controller.$init());
  }
  await settle();
  return {
    controller,
    repository,
    im,
    host,
    result,
    tracks,
    toasts,
    lines,
    settle,
    callState: (state, groupId = GROUP) => {
      const data = groupId === null ? undefined : { data: { groupId } };
      act(() => host.emit(AV_CHAT_STATE_CHANNEL, JSON.stringify({ state, ...(data ? { extraData: data } : {}) })));
    },
    logs: (name) => tracks.filter((t) => t.startsWith(`${name} `)).map((t) => t.slice(name.length + 1)),
  };
}

/** Closes the room as its route would, lets the overlays go, and undoes the set-up. */
export async function closeRoom(room: Room | undefined): Promise<void> {
  if (!vi.isFakeTimers()) return;
  if (room) act(() => room.controller.$close());
  act(() => registry.reset());
  ZeroviToast.cleanAll();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  clearRegistry();
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  if (savedSink) setDebugSink(savedSink);
  vi.useRealTimers();
  vi.restoreAllMocks();
}
