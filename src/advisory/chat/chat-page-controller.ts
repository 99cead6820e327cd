/*
 * Runs one consultation room from the JSON text in its route until the room is left. Starting up
 * subscribes to the IM and call streams and then loads: the handle is completed by a read when its
 * group or status is absent, and the guide flow started from it reports back through a single
 * callback that picks the IM group, publishes questions and announces the doctor. IM events apply
 * only once a group is entered, so earlier ones wait in a bounded queue. What the page draws is
 * MobX state, while ids, subscriptions and timers are plain fields. The call and exit helpers are
 * given the controller itself and work on it.
 */
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Subject, type Observable, type Subscription } from 'rxjs';
import { RouteIndex } from '@/base/route/route-index';
import { idValue } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { debugPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import { ChatMenuItemData } from '@/chat_kit/config/chat-menu-item-data';
import type { AppbarActionConfig } from '@/chat_kit/config/appbar-action-config';
import { ChatPanelController } from '@/chat_kit/controller/chat-panel-controller';
import { systemClock, type EngineClock, type EngineTimer } from '@/im/connection/engine-clock';
import { ImProvider } from '@/im/im-provider';
import { GroupBean } from '@/im/records/group-bean';
import { type Id, type JsonObject, stringifyJson } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';
import { MessageEmbedBean } from '@/im/records/message-body';
import { MessageType } from '@/im/records/message-type';
import { GroupInfoBean } from '@/base/model/group-info-bean';
import { AvChatPlugin } from '@/plugins/av-chat-plugin';
import { LocalFile } from '@/platform/fs/local-file';
import { appNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';
import { Controller } from '@/platform/state/controller';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { answersMatchingPending, GuideDiagnosis, GuideDiagnosisEvent, type GuideDiagnosisEventName } from '../guide/guide-diagnosis';
import { AdvisoryInfo } from '../model/advisory-info';
import { advisoryStatusOf, IAdvisoryStatus, QuestionSource, TerminateQuestionType } from '../model/advisory-status';
import { EndQuestion } from '../model/end-question';
import { Question } from '../model/question';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { AdvisoryImages } from '../resources/advisory-images';
import { ChatUtils, handleLog, ownUserId, PICTURE_TEXT, VIDEO } from './chat-utils';
import { avChatting, ChatRoomCall } from './chat-room-call';
import { ChatRoomExit, type ExitAlertOptions } from './chat-room-exit';
import { ImagePickerUtil, ImageSource } from './image-picker-util';
import { MessageEventDecoder } from './message-event-decoder';
import { RiskNotificationMessage } from './risk-notification-message';

/** The more-menu's action keys (type and action are the same key). */
export const ChatMenuAction = {
  gallery: 'gallery_action',
  camera: 'camera_action',
  avChat: 'avchat_action',
  complain: 'complain_action',
} as const;

/**
 * How long the urge button stays disabled after an urge the service accepted: 10 seconds on the
 * room's clock.
 */
const URGE_PAUSE_MS = 10_000;
/** IM events held until the room knows its group. */
const HELD_EVENTS_MAX = 50;

/** A flow event's payload for logs: ids, statuses and codes only. */
function payloadLog(payload: AdvisoryInfo | Question | EndQuestion): string {
  // The payload's class picks the fields, so a question's answers and an ending's text stay out of
  // the log.
  if (payload instanceof AdvisoryInfo) return stringifyJson(handleLog(payload));
  if (payload instanceof Question) {
    const { questionCode, questionType, questionFromSource, advisoryStatus, prescriptionStatus, isEndQuestion } = payload;
    return JSON.stringify({ questionCode, questionType, questionFromSource, advisoryStatus, prescriptionStatus, isEndQuestion });
  }
  // A missing code is written as null, since JSON.stringify would drop an undefined property.
  return JSON.stringify({ type: payload.type, code: payload.code ?? null });
}

export interface ChatPageOptions {
  /** The route of the page, which leaving pops with its result. */
  route?: AppRoute;
  /**
   * Time source for the urge pause, the guide flow and the call helper; systemClock when left out.
   */
  clock?: EngineClock;
}

/**
 * The consultation room ("/advisory"): reads the handle from the route, runs the guide-diagnosis
 * flow and applies its events, shows the consultation's IM group, follows the IM engine's
 * messages and custom events and the call plug-in's states, sends pictures, urges the doctor,
 * places and ends the video call (`ChatRoomCall`), and ends the consultation and leaves
 * (`ChatRoomExit`).
 */
export class ChatPageController extends Controller {
  /** The prescription whose video call this application placed and has not seen end; -1 for none; shared by every room. */
  static get currentAVChattingPrescriptionId(): number {
    // Kept on the avChatting object and not on an instance, so the id does not go with the
    // controller that set it.
    return avChatting.prescriptionId;
  }

  static set currentAVChattingPrescriptionId(id: number) {
    avChatting.prescriptionId = id;
  }

  /**
   * Shown until a handle is loaded, when the patient's name is put in front.
   */
  title = '用药咨询';
  /** The consultation is open: "退出咨询" is offered, back asks first, call states are acted on. */
  isConsulting = true;
  /**
   * Set from the group's info, then by DRUGSTORE_CHASE_DOCTOR events unless the consultation is a
   * video one.
   */
  showUrge = false;
  /**
   * False during the pause after an accepted urge; a timer sets it back.
   */
  urgeEnabled = true;
  /** The input panel is shown. */
  canSpeak = false;
  /** A new value makes the page build a fresh message list. */
  messageListKey = 0;
  /**
   * Replaced as a whole by loading and by the flow's changeGroup and findDoctorSuccess events, so
   * it can be a different object after an await.
   */
  advisoryInfo: AdvisoryInfo | undefined = undefined;
  /** The IM group shown, as decimal text. */
  groupId: Id | undefined = undefined;
  /** The latest question of the flow; one without answers closes the question panel. */
  question: Question | undefined = undefined;

  readonly panelController = new ChatPanelController();
  /** The message list's header: the risk notice, local only. */
  readonly riskMessage: MessageBean;
  /** The route argument. */
  advisoryJson: string | undefined;
  /**
   * Taken from the handle at loading; when true, a video consultation places its call as soon as
   * the flow reports a doctor.
   */
  autoCallVideo = false;
  checkDoctorAuditStatus = false;
  /**
   * The last group info that could be read; a failed read leaves the earlier one. Avatar taps use
   * it to find the doctor's id.
   */
  groupInfo: GroupInfoBean | undefined;
  /**
   * 0 until a handle is taken up, and also for a handle that carries no id.
   */
  advisoryId = 0;
  /**
   * This class sets it only when the flow reports a doctor; until then complaints are turned down
   * with a toast.
   */
  prescriptionId: number | undefined;
  guideDiagnosis: GuideDiagnosis | undefined;
  messageSubscription: Subscription | undefined;
  eventSubscription: Subscription | undefined;
  callStateSubscription: Subscription | undefined;
  /** Set once leaving starts; back presses are ignored from then on. */
  isLeaving = false;
  /**
   * Cancelled by closeStream, so a pending countdown cannot fire after the room has closed.
   */
  countdownTimer: EngineTimer | undefined;
  callStartTime = 0;
  inCall = false;

  /**
   * A plain Subject with no replay: a late subscriber gets only what is published afterwards and
   * finds the current question in the question field.
   */
  private readonly _questions = new Subject<Question>();
  /**
   * Group id, type, data and raw text of each event, oldest first; emptied by enterGroup and
   * onClose.
   */
  private readonly _heldEvents: Array<[Id, string, JsonObject, string]> = [];
  private _urgeTimer: { cancel(): void } | undefined;
  private readonly _clock: EngineClock;
  private readonly _call: ChatRoomCall;
  private readonly _exit: ChatRoomExit;

  constructor(
    readonly repository: AdvisoryRepository,
    private readonly _routeArgument: unknown,
    options: ChatPageOptions = {},
  ) {
    super();
    // Set first because the call helper takes it as an argument. Both helpers receive a controller
    // that is not finished: riskMessage and the observables are set up only after their
    // constructors have run.
    this._clock = options.clock ?? systemClock;
    this._call = new ChatRoomCall(this, this._clock);
    this._exit = new ChatRoomExit(this, options.route);
    const risk = new MessageBean();
    risk.messageType = MessageType.messageTypeEmbed;
    // The body wraps a React element created once per room, so the notice travels through the list
    // as a message of the embed type.
    risk.body = new MessageEmbedBean(createElement(RiskNotificationMessage));
    risk.createTime = Date.now();
    this.riskMessage = risk;
    // observableRef tracks only the reference of the handle and the question: writing to a field
    // inside them does not count as a change here, replacing the object does.
    makeObservable(this, {
      title: observable,
      isConsulting: observable,
      showUrge: observable,
      urgeEnabled: observable,
      canSpeak: observable,
      messageListKey: observable,
      advisoryInfo: observableRef,
      groupId: observable,
      question: observableRef,
    });
  }

  /**
   * Subscribes before it loads, so nothing the streams deliver during the first read is missed.
   */
  override onInit(): void {
    // An argument that is not a string leaves the text undefined, and loading then ends in the
    // exit alert.
    this.advisoryJson = typeof this._routeArgument === 'string' ? this._routeArgument : undefined;
    const model = ImProvider.imModel;
    if (model) {
      this.messageSubscription = model.onNewMessage.subscribe((m) => {
        // The stream does not wait for the async handler, so a rejection must be caught here or it
        // would go unhandled.
        this._onNewMessage(m).catch((e: unknown) => debugPrint(`chat message handler failed: ${e instanceof Error ? e.message : typeof e}`));
      });
      // The raw text goes along with the decoded parts, so that an unhandled event can be logged
      // as it came.
      this.eventSubscription = model.onEventMessage.subscribe((text) => MessageEventDecoder.decodeEvent(text, (g, t, d) => this._onImEvent(g, t, d, text)));
    }
    this.callStateSubscription = AvChatPlugin.stateStream.subscribe({
      next: (text) => this._call.onCallState(text),
      // Without an error handler RxJS would report a failing stream as an uncaught error. After an
      // error the subscription is over and no further call states arrive.
      error: (e: unknown) => debugPrint(`call states ended: ${e instanceof Error ? e.message : typeof e}`),
    });
    void this.loadAdvisoryData();
  }

  override onClose(): void {
    // closeStream does its work before it returns, so there is nothing to wait for.
    void this.closeStream();
    // no polling after leaving: the flow ends for good
    this.guideDiagnosis?.dispose();
    // A pause still running would otherwise write urgeEnabled on a closed room.
    this._urgeTimer?.cancel();
    this._heldEvents.length = 0;
  }

  get questionStream(): Observable<Question> {
    return this._questions;
  }

  private get _type(): number | undefined {
    return this.advisoryInfo?.advisoryType;
  }

  /** The room is being left or has closed: no call is placed for it any more. */
  get isGone(): boolean {
    return this.isLeaving || this.isClosed;
  }

  /** "groupId:g prescriptionId:p" of the logs. */
  get logIds(): string {
    return `groupId:${this.groupId ?? null} prescriptionId:${this.prescriptionId ?? null}`;
  }

  // Loading and the guide-diagnosis flow

  async loadAdvisoryData(): Promise<void> {
    // Also the way back in after a failed read, so it starts from the route text each time. For
    // example {"advisoryId":5,"advisoryType":4} names neither group nor status and is read by its
    // id first, while a handle with both is used as it stands.
    const text = this.advisoryJson;
    let info: AdvisoryInfo | undefined;
    if (text !== undefined) {
      try {
        info = AdvisoryInfo.fromJsonText(text);
      } catch (e) {
        // Only the error's name is logged, because the message of a JSON syntax error can quote
        // its input, and this input carries the patient's name.
        debugPrint(`advisory route text unreadable: ${e instanceof Error ? e.name : typeof e}`);
      }
      void TrackerController.trackLog('loadAdvisoryData', info ? stringifyJson(handleLog(info)) : 'unreadable');
    }
    if (!info) {
      this.showExitAlert({ title: '未知错误，请稍后重试(-2)' });
      return;
    }
    let handle = info;
    // An id that is 0 or absent cannot be looked up, so such a handle goes on unread even without
    // a group or status.
    if ((handle.advisoryId ?? 0) > 0 && (handle.groupId === undefined || handle.advisoryStatus === undefined)) {
      // a handle without its group or status (the home tab's unfinished consultation): the
      // consultation as the service has it first, never group 0. Meanwhile the route's handle
      // stands, so that leaving before the read ends this consultation.
      runInAction(() => (this.advisoryInfo = handle));
      this.advisoryId = handle.advisoryId ?? 0;
      const read = await this._readHandle(handle);
      // When nothing was read, _readHandle has already dealt with the alert. The second check
      // keeps a room that was left during the read from starting a flow.
      if (!read || this.isGone) return;
      handle = read;
    }
    // An audit status of 0 or none means open. With 1, for example, the room starts as ended, and
    // a video room also without its input panel.
    const open = (handle.doctorAuditStatus ?? 0) === 0;
    // One action for the whole set, so observers react once to finished values and never see a new
    // title with the old handle.
    runInAction(() => {
      this.advisoryInfo = handle;
      this.autoCallVideo = handle.autoCallVideo === true;
      this.checkDoctorAuditStatus = handle.checkDoctorAuditStatus === true;
      this.advisoryId = handle.advisoryId ?? 0;
      this.title = `${handle.patientName ?? ''}的用药咨询`;
      this.messageListKey += 1;
      this.isConsulting = open;
      // For a picture-text consultation the right to speak comes from the user's member entry in
      // queryGroupInfo instead.
      if (handle.advisoryType === VIDEO) this.canSpeak = open;
    });
    // Any type other than picture-text is tracked under the video page's name.
    const page = handle.advisoryType === PICTURE_TEXT ? 'kelvapp-page-Add-drugs-InstantMessage' : 'kelvapp-page-Add-drugs-VideoCall';
    void TrackerController.trackEvent(page, `advisoryId:${this.advisoryId}`);
    // A consultation waiting for its doctor: the flow enters its group only once one is found, so
    // the room shows the group it was opened for meanwhile (the conversation so far, not a blank page).
    if (advisoryStatusOf(handle.advisoryStatus) === IAdvisoryStatus.FIND_DOCTOR && handle.groupId !== undefined) this.enterGroup(handle.groupId);
    // Started last because its events rely on what is set above: autoCallVideo, advisoryId and,
    // for a waiting consultation, the group already entered.
    this.guideDiagnosisIfNeed(this.advisoryId, handle);
  }

  /**
   * The consultation read by its id, with what the caller said of the room (how it was opened,
   * the patient where the service leaves it out). A doctor still being matched (the service's "no
   * doctor yet", as the matching reads it): the route's handle, matching, whose group the room
   * shows while the matching goes on. A read that fails or brings no group shows the exit alert,
   * whose "重试" reads again.
   */
  private async _readHandle(handle: AdvisoryInfo): Promise<AdvisoryInfo | undefined> {
    const reply = await this.repository.getAdvisoryInfo(handle.advisoryId ?? 0, QuestionSource.PRESCRIPTION);
    // Tested before the reading is tried: a reply such as a refusal with the code TIMEOUT means
    // the matching goes on, and would otherwise end in the exit alert.
    if (answersMatchingPending(reply)) {
      debugPrint(`advisory info for the room: matching goes on advisoryId:${handle.advisoryId ?? null} code:${reply?.error?.code ?? null}`);
      // Written into the route's handle, the same object advisoryInfo holds by now;
      // loadAdvisoryData then sees FIND_DOCTOR and enters the group if the handle names one.
      handle.advisoryStatus = IAdvisoryStatus.FIND_DOCTOR;
      return handle;
    }
    let read: AdvisoryInfo | undefined;
    try {
      // fromJson may throw on a result it cannot read; read then stays undefined and takes the
      // same path as a refusal.
      if (reply?.ok && isJsonObject(reply.result)) read = AdvisoryInfo.fromJson(reply.result);
    } catch (e) {
      debugPrint(`advisory info unreadable: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (read?.groupId !== undefined) {
      // These two flags come from the route whatever the reading says; the name and type below are
      // filled in only where the reading has none.
      read.autoCallVideo = handle.autoCallVideo;
      read.checkDoctorAuditStatus = handle.checkDoctorAuditStatus;
      read.patientName ??= handle.patientName;
      read.advisoryType ??= handle.advisoryType;
      return read;
    }
    debugPrint(`advisory info for the room failed: advisoryId:${handle.advisoryId ?? null} code:${reply?.error?.code ?? null}`);
    // Only a refused reply brings an error to show. With no reply, or an accepted one without a
    // group, error is undefined and the alert has to use its own text. A room already left gets no
    // alert.
    if (!this.isGone) this.showExitAlert({ error: reply?.ok === false ? reply.error : undefined, retry: true, onRetry: () => void this.loadAdvisoryData() });
    return undefined;
  }

  guideDiagnosisIfNeed(advisoryId: number, info: AdvisoryInfo): void {
    void TrackerController.trackLog('guide_diagnosis_init', `advisoryId:${advisoryId} ${textForm(handleLog(info))}`);
    const flow = new GuideDiagnosis(this.repository, advisoryId, info, (name, payload) => this._onGuideEvent(name, payload), this._clock);
    // Stored before init runs, so that an event raised straight away finds the flow when it closes
    // the question panel.
    this.guideDiagnosis = flow;
    void flow.init();
  }

  /**
   * Receives everything the flow reports. The event's name fixes the payload's class, so each case
   * casts: changeGroup and findDoctorSuccess bring an AdvisoryInfo, endQuestion an EndQuestion,
   * question a Question.
   */
  private _onGuideEvent(name: GuideDiagnosisEventName, payload: AdvisoryInfo | Question | EndQuestion): void {
    const event = payloadLog(payload);
    debugPrint(`===GuideDiagnosis= key:${name} event:${event}`);
    void TrackerController.trackLog('guide_diagnosis_key', `advisoryId:${this.advisoryId} key:${name} event:${event}`);
    switch (name) {
      case GuideDiagnosisEvent.changeGroup: {
        const info = payload as AdvisoryInfo;
        // Taken over before the group check, so a newer handle for the same group is not lost.
        runInAction(() => (this.advisoryInfo = info));
        // A waiting room may already show this group. Entering it again would rebuild the message
        // list and read the group a second time.
        if (this.groupId !== undefined && info.groupId !== undefined && info.groupId === this.groupId) return;
        this.enterGroup(info.groupId ?? '0');
        return;
      }
      case GuideDiagnosisEvent.endQuestion: {
        const end = payload as EndQuestion;
        this.closeQuestionDialog();
        void TrackerController.trackLog('chat_question_end', `advisoryId:${this.advisoryId}`);
        // An API error and too many matching attempts raise the alert, the latter with a retry;
        // any other ending just closes the panel.
        if (end.type === TerminateQuestionType.apiError) this.showExitAlert({ error: { message: end.text, code: end.code ?? '' } });
        else if (end.type === TerminateQuestionType.findDoctorTooManyAttempts) this.showExitAlert({ title: end.text, retry: true });
        return;
      }
      case GuideDiagnosisEvent.findDoctorSuccess: {
        const info = payload as AdvisoryInfo;
        this.closeQuestionDialog();
        runInAction(() => (this.advisoryInfo = info));
        // Set before the call is started below, so the call helper finds the prescription on the
        // controller.
        this.prescriptionId = info.prescriptionId;
        void TrackerController.trackLog('chat_find_doctor_success', `advisoryId:${this.advisoryId} prescriptionId:${this.prescriptionId ?? null} autoCallVideo:${this.autoCallVideo}`);
        if (info.advisoryType === VIDEO && this.autoCallVideo) void this._startAVChatPage(info);
        // The same rule as at loading: 0 or none is open, anything else is ended.
        runInAction(() => (this.isConsulting = (info.doctorAuditStatus ?? 0) === 0));
        return;
      }
      case GuideDiagnosisEvent.question: {
        const question = payload as Question;
        void TrackerController.trackLog('chat_question_start', `advisoryId:${this.advisoryId}`);
        // Updated before the question is published, so whoever reacts to the question finds the
        // status that goes with it.
        if (this.advisoryInfo) this.advisoryInfo.advisoryStatus = question.advisoryStatus;
        this._publish(question);
        return;
      }
    }
  }

  private _publish(question: Question): void {
    // The field is set before the stream fires, so a subscriber that reads the field finds the
    // same question it was handed.
    runInAction(() => (this.question = question));
    this._questions.next(question);
  }

  /** Closes the question panel (an empty question) and the flow's matching timer. */
  closeQuestionDialog(): void {
    this._publish(new Question());
    // There may be no flow yet, as the panel can be closed before one is started.
    this.guideDiagnosis?.close();
  }

  // The IM group

  enterGroup(groupId: Id): void {
    // The group must be set before the queue is emptied: from here on _onImEvent applies or drops
    // events itself, so nothing is queued behind the splice.
    runInAction(() => {
      this.groupId = groupId;
      this.messageListKey += 1;
    });
    // Not awaited: the message list opens at once, and the urge row and the right to speak follow
    // with the reply.
    void this.queryGroupInfo(groupId);
    // events that came before the room knew its group, if they name it
    const held = this._heldEvents.splice(0);
    // Events for other groups are gone for good, since the queue is already empty. They run oldest
    // first, so the latest status wins: canspeak followed by any other status leaves canSpeak
    // false.
    for (const [g, type, data, raw] of held) if (g === groupId) this._applyImEvent(type, data, raw);
  }

  /**
   * Reads the group, hands it to the IM engine's group list if there is an engine, and derives
   * showUrge and canSpeak. A failed read returns early and leaves those flags as they were.
   */
  async queryGroupInfo(groupId: Id): Promise<void> {
    const reply = await this.repository.queryGroupInfo(groupId);
    let info: GroupInfoBean | undefined;
    // The service's message, replaced by the parse error when an accepted reply cannot be read; it
    // goes to the log below.
    let error = reply?.error?.message;
    if (reply?.ok) {
      try {
        if (!isJsonObject(reply.result)) throw new TypeError('result is not an object');
        info = GroupInfoBean.fromJson(reply.result);
      } catch (e) {
        error = e instanceof Error ? e.message : String(e);
      }
    }
    if (!info) {
      // Only the service's own words are shown to the user; an unreadable reply is logged without
      // a toast.
      if (reply?.error?.message) ZeroviToast.showText(reply.error.message);
      void TrackerController.trackLog('queryGroupInfoError', stringifyJson({ groupId: idValue(groupId), error: error ?? null }));
      return;
    }
    const model = ImProvider.imModel;
    if (model) {
      const group = new GroupBean();
      group.bizId = info.bizId ?? null;
      group.groupId = groupId;
      group.groupName = info.groupTitle ?? null;
      group.groupAvatar = info.groupAvatar ?? null;
      group.groupTitle = info.groupTitle ?? null;
      // Stored as text. The check is needed because String(undefined) would give the word
      // "undefined" and not null.
      group.groupType = info.groupType === undefined ? null : String(info.groupType);
      group.modifyDate = info.gmtCreate ?? null;
      // Not awaited, and a failed save is only logged, since the room's own state below does not
      // depend on it.
      model.saveGroupList([group]).catch((e: unknown) => debugPrint(`saveGroupList failed: ${e instanceof Error ? e.message : typeof e}`));
    }
    this.groupInfo = info;
    const own = ownUserId() ?? '0';
    let speak = '';
    // Ids are compared as text. A user who is not listed leaves speak empty, which gives a
    // picture-text room no input panel; with two entries for the same user the last one counts.
    for (const member of info.groupUsers ?? []) if (String(member.userId ?? null) === own) speak = (member.speakStatus ?? '').toLowerCase();
    runInAction(() => {
      this.showUrge = info.showChaseDoctor ?? false;
      // A video room keeps the value set at loading or by a USER_SPEAK_STATUS event.
      if (this._type === PICTURE_TEXT) this.canSpeak = speak === 'canspeak';
    });
  }

  /** Re-reads the consultation; none when the reply failed or cannot be read. */
  async _getAdvisoryInfo(): Promise<AdvisoryInfo | undefined> {
    // Asks with the room's own advisoryId, so it must not run before a handle has been taken up.
    const reply = await this.repository.getAdvisoryInfo(this.advisoryId, QuestionSource.PRESCRIPTION);
    if (!reply?.ok || !isJsonObject(reply.result)) return undefined;
    try {
      return AdvisoryInfo.fromJson(reply.result);
    } catch {
      return undefined;
    }
  }

  // The IM engine's messages and events

  private async _onNewMessage(message: MessageBean): Promise<void> {
    // Everything but the finish message of the shown group is ignored. Unlike events, messages
    // that come before a group is entered are not held.
    if (this.groupId === undefined || message.groupId !== this.groupId || message.messageType !== MessageType.messageTypeFinish) return;
    if (this._type === VIDEO) {
      void TrackerController.trackLog('chat_message_finish', this.logIds);
      this._countdownTime();
    }
    // Set before the re-read, so the exit button goes at once and does not wait for the network.
    runInAction(() => (this.isConsulting = false));
    const info = await this._getAdvisoryInfo();
    // The handle is looked up again after the await, so the status lands on the one current by
    // then.
    if (this.advisoryInfo) this.advisoryInfo.doctorAuditStatus = info?.doctorAuditStatus;
  }

  private _onImEvent(groupId: Id, type: string, data: JsonObject, raw: string): void {
    if (this.groupId === undefined) {
      // Keeps the newest: with 50 events waiting, the 51st pushes out the first.
      if (this._heldEvents.length >= HELD_EVENTS_MAX) this._heldEvents.shift();
      this._heldEvents.push([groupId, type, data, raw]);
      return;
    }
    if (groupId !== this.groupId) return;
    this._applyImEvent(type, data, raw);
  }

  private _applyImEvent(type: string, data: JsonObject, raw: string): void {
    void TrackerController.trackLog('im-receive-event', textForm({ prescriptionId: this.prescriptionId ?? null, eventType: type, data }));
    // A missing status becomes an empty text, which neither allows speaking nor shows the urge
    // row.
    const status = data.status ?? '';
    switch (type) {
      case 'USER_SPEAK_STATUS':
        // Letter case does not matter, so CanSpeak allows speaking; a status that is not text
        // counts as no.
        runInAction(() => (this.canSpeak = typeof status === 'string' && status.toLowerCase() === 'canspeak'));
        return;
      case 'DRUGSTORE_CHASE_DOCTOR':
        // Only the text "true" shows the row and any other value hides it; a video room ignores
        // the event.
        if (this._type !== VIDEO) runInAction(() => (this.showUrge = status === 'true'));
        return;
      case 'NotifyOtherClient':
        // Passed on to the flow, and dropped when none has been started yet.
        void this.guideDiagnosis?.doRefluseAdvisoryInfo();
        return;
      default:
        debugPrint(`unhandled im event: ${raw}`);
    }
  }

  // The menu, urging, the doctor and links

  getChatMenuItems(advisoryType: number): ChatMenuItemData[] {
    const item = (key: string, title: string, icon: string) => new ChatMenuItemData(key, title, icon, key);
    const items = [item(ChatMenuAction.gallery, '图片', AdvisoryImages.detailsPhoto), item(ChatMenuAction.camera, '拍摄', AdvisoryImages.detailsCamera)];
    // The array's order is the menu's order: a video consultation gets four items with the call
    // third, any other type gets three.
    if (advisoryType === VIDEO) items.push(item(ChatMenuAction.avChat, '视频通话', AdvisoryImages.detailsMedia));
    items.push(item(ChatMenuAction.complain, '举报', AdvisoryImages.detailsComplain));
    return items;
  }

  /**
   * Answers whether the key is one this room handles. The pictures and the call are started
   * without waiting, so true does not mean that anything was sent or placed.
   */
  clickMenuAction(key: string): boolean {
    switch (key) {
      case ChatMenuAction.gallery:
        void this._sendImage(ImageSource.gallery);
        return true;
      case ChatMenuAction.camera:
        void this._sendImage(ImageSource.camera);
        return true;
      case ChatMenuAction.avChat:
        void TrackerController.trackLog('chat_click_menu_av_chat', `prescriptionId:${this.prescriptionId ?? null}`);
        void this._doAvChat();
        return true;
      case ChatMenuAction.complain:
        this._doComplain();
        return true;
      default:
        return false;
    }
  }

  async onUrgeButtonClick(): Promise<void> {
    ZeroviToast.showLoading();
    let reply;
    try {
      reply = await this.repository.patientChaseDoctor(this.prescriptionId);
    } catch (e) {
      debugPrint(`patientChaseDoctor failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      // Runs whether the request answered or threw, so the loading overlay cannot stay up.
      ZeroviToast.closeAllLoading();
    }
    // A request that threw and a reply that is null both end here without a message and get the
    // general network text; a refusal shows the service's own.
    if (!reply?.ok) {
      ZeroviToast.showText(reply?.error?.message ?? '网络错误');
      return;
    }
    ZeroviToast.showText('医生已收到您的催促，请您耐心等待');
    // no pause outlives the room
    if (this.isClosed) return;
    // Disabled only after a success, so a failed urge can be repeated at once.
    runInAction(() => (this.urgeEnabled = false));
    // Two overlapping urges leave a single timer, and the button returns 10 seconds after the
    // later one.
    this._urgeTimer?.cancel();
    this._urgeTimer = this._clock.after(URGE_PAUSE_MS, () => {
      this._urgeTimer = undefined;
      runInAction(() => (this.urgeEnabled = true));
    });
  }

  async onAvatarClick(message: MessageBean | null | undefined): Promise<void> {
    if (!message) return;
    debugPrint(`onAvatarClick:${textForm({ clientMsgId: message.clientMsgId, groupId: message.groupId, userId: message.sender?.userId ?? null, messageType: message.messageType })}`);
    // The user's own avatar and the doctor assistant's lead nowhere.
    if (await ChatUtils.isMyself(message)) return;
    if (ChatUtils.isDoctorAssistant(message)) return;
    const doctorId = ChatUtils.getDoctorId(message, this.groupInfo);
    // Both an empty id and "0" count as no doctor, and no page is opened.
    if (doctorId === '' || doctorId === '0') return;
    void appNavigator.push('/DoctorDetailPage', { arguments: { doctorId, groupId: message.groupId } });
  }

  onUrlClick(url: string): boolean {
    debugPrint(`onUrlClick:${url}}`);
    // Not awaited: the answer is true for any address, before the page has opened.
    void RouteIndex.open(url);
    return true;
  }

  private _doComplain(): void {
    // A complaint names a prescription, so until a doctor has been found there is nothing to file
    // it against.
    if (this.prescriptionId === undefined) {
      ZeroviToast.showText('无关联咨询单');
      return;
    }
    void appNavigator.push('/complain', { arguments: { prescriptionId: this.prescriptionId } });
  }

  private async _sendImage(source: ImageSource): Promise<void> {
    // Fixed at the tap: picking and uploading take time, and the picture goes to this group even
    // if the room enters another meanwhile.
    const groupId = this.groupId;
    if (groupId === undefined) return;
    // The camera needs the camera permission and the gallery the storage one; without it the
    // sending ends here.
    if (!(await ChatUtils.preparePermission([source === ImageSource.camera ? 'camera' : 'storage']))) return;
    const picked = await ImagePickerUtil.getImage(source);
    const path = picked.ok ? picked.data?.path : undefined;
    // No path, a missing file and a failed existence check are treated alike: nothing is uploaded.
    if (!path || !(await new LocalFile(path).exists().catch(() => false))) return;
    try {
      // The upload comes first because the message carries the url it returns. If either step
      // fails, the same toast is shown.
      const url = await ChatUtils.uploadFileWithPath(path);
      await ImProvider.imService?.sendImageMsg(groupId, url);
    } catch (e) {
      debugPrint(`picture not sent: ${e instanceof Error ? e.message : typeof e}`);
      ZeroviToast.showText('图片上传失败，请稍后重试');
    }
  }

  /**
   * May run more than once, as the fields are cleared and a later run finds nothing to cancel. The
   * flow and the urge timer are left to onClose.
   */
  closeStream(): Promise<void> {
    for (const sub of [this.messageSubscription, this.eventSubscription, this.callStateSubscription]) sub?.unsubscribe();
    this.messageSubscription = undefined;
    this.eventSubscription = undefined;
    this.callStateSubscription = undefined;
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    return Promise.resolve();
  }

  // The video call and its states (chat-room-call.ts)

  /** Before a voice recording: none during a video call. */
  canRecord(): Promise<boolean> {
    return this._call.canRecord();
  }

  _doAvChat(): Promise<void> {
    // Reached from the menu's video item.
    return this._call.doAvChat();
  }

  _startAVChatPage(handle: AdvisoryInfo): Promise<void> {
    // Reached when the flow finds a doctor for a video room opened with autoCallVideo.
    return this._call.startAVChatPage(handle);
  }

  _doEndAVChat(reason: string): Promise<void> {
    return this._call.doEndAVChat(reason);
  }

  _countdownTime(): void {
    // Reached when the finish message arrives in a video room, while isConsulting still has its
    // earlier value.
    this._call.countdownTime();
  }

  // Ending and leaving (chat-room-exit.ts)

  showExitAlert(options: ExitAlertOptions): void {
    // Raised by an unreadable route, a failed first read and the two endings of the flow that need
    // telling.
    this._exit.showExitAlert(options);
  }

  closeAndBack(): Promise<void> {
    return this._exit.closeAndBack();
  }

  onExitButtonClick(): Promise<void> {
    return this._exit.onExitButtonClick();
  }

  onBackPressed(): Promise<boolean> {
    return this._exit.onBackPressed();
  }

  getNavigationBarConfig(): AppbarActionConfig[] {
    return this._exit.getNavigationBarConfig();
  }
}
