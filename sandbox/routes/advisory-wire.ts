import { LosslessNumber } from 'lossless-json';
import { DEMO_ACCOUNTS } from '../seed/demo-accounts';
import { DOCTOR_ASSISTANT, doctorOf, type SeedAdvisory, type SeedQuestion } from '../seed/demo-advisories';
import { advisoryGroupName } from '../seed/demo-advisory-talk';

/** The wire forms of the sandbox consultation service's records, and its answer rules. */

type Json = Record<string, unknown>;

export interface MatchingStep {
  reply?: string;
  delayMs?: number;
}

export interface MatchingScript {
  /**
   * When a doctor takes the consultation: at the attempt of this number, once the configured
   * interval has passed since matching began ("interval"), or never (null).
   */
  foundAt: number | 'interval' | null;
  pending: string;
  delayMs: number;
  attempts: Record<string, MatchingStep>;
}

export interface AdvisoryEntry extends SeedAdvisory {
  /** Index of the question the engine asks next; -1 once the last was given. */
  questionIndex: number;
  matchingAttempts: number;
  /** When matching began, on the sandbox's clock. */
  matchingSince: number;
  matching: MatchingScript;
  speakStatus: string;
  showChaseDoctor: boolean;
}

/** Open: neither ended by a status nor handled by the doctor (a prescription written, or closed by the clerk). */
export function isOpen(a: Pick<AdvisoryEntry, 'advisoryStatus' | 'doctorAuditStatus'>): boolean {
  return (a.doctorAuditStatus ?? 0) === 0 && ['START', 'FIND_DOCTOR', 'END'].includes(a.advisoryStatus);
}

/** Waiting for its doctor: matched, nobody took it yet, not ended. */
export function isMatching(a: Pick<AdvisoryEntry, 'advisoryStatus' | 'doctorAuditStatus' | 'serviceUserId'>): boolean {
  return a.advisoryStatus === 'FIND_DOCTOR' && a.serviceUserId === null && isOpen(a);
}

/** What the clerk's member says in the group: as scripted while the consultation is open; an ended one lets nobody of the store speak. */
export function clerkSpeakStatus(a: AdvisoryEntry): string {
  return isOpen(a) ? a.speakStatus : 'NoSpeak';
}

/** The consultation handle as the service answers it. */
export function handleOf(a: AdvisoryEntry): Json {
  return {
    advisoryId: a.advisoryId,
    advisoryType: a.advisoryType,
    groupId: new LosslessNumber(a.groupId),
    advisoryStatus: a.advisoryStatus,
    fromSource: a.fromSource,
    prescriptionStatus: a.prescriptionStatus,
    doctorAuditStatus: a.doctorAuditStatus,
    prescriptionId: a.prescriptionId,
    serviceUserId: a.serviceUserId,
    patientName: a.patientName,
  };
}

/** A row of the history list; `chatText` is the group's last message as a list shows it. */
export function historyRow(a: AdvisoryEntry, origin: string, chatText: string): Json {
  const doctor = a.serviceUserId !== null;
  return {
    advisoryId: a.advisoryId,
    advisoryStatus: a.advisoryStatus,
    advisoryType: a.advisoryType,
    chatText,
    createTime: a.createTime,
    doctorAuditStatus: a.doctorAuditStatus,
    doctorAvatarUrl: doctor ? `${origin}/static/demo/doctor-avatar.svg` : null,
    doctorId: doctor ? a.serviceUserId : null,
    groupTitle: advisoryGroupName(a),
    imGroupId: new LosslessNumber(a.groupId),
    patientName: a.patientName,
    prescriptionId: a.prescriptionId,
    serviceUserId: a.serviceUserId,
    prescriptionTotalStatus: a.prescriptionStatus,
  };
}

export function groupOf(a: AdvisoryEntry): Json {
  const member = (userId: number, userName: string, bizRole: string, speakStatus: string) => ({
    vestUserId: null,
    joinTime: a.createTime,
    showUserName: userName,
    showAvatar: null,
    vestUserAvatar: null,
    userName,
    userId,
    avatar: null,
    bizRole,
    role: 'member',
    showUserId: userId,
    vestUserName: null,
    msgVisibleStatus: 'VISIBLE',
    speakStatus,
  });
  const store = DEMO_ACCOUNTS.flatMap((account) => account.stores).find((s) => s.id === a.storeId);
  return {
    comment: null,
    id: new LosslessNumber(a.groupId),
    groupTitle: advisoryGroupName(a),
    tag: 'ADVISORY',
    bizId: 'ADVISORY',
    groupAvatar: null,
    nickName: store?.name ?? null,
    status: 1,
    groupUsers: [
      member(a.clerk.userId, a.clerk.name, 'DRUGSTORE', clerkSpeakStatus(a)),
      member(doctorOf(a).userId, doctorOf(a).userName, 'DOCTOR', 'CanSpeak'),
      member(DOCTOR_ASSISTANT.userId, DOCTOR_ASSISTANT.userName, 'DOCTOR_ASSISTANT', 'CanSpeak'),
    ],
    type: 1,
    gmtCreate: a.createTime,
    advisoryType: a.advisoryType,
    showChaseDoctor: a.showChaseDoctor,
    groupType: 2,
  };
}

export function questionOf(q: SeedQuestion, status: string): Json {
  return {
    answers: q.answers.map((x) => ({ ...x, isMonopolySingle: x.answerCode === 'no', selected: false })),
    questionCode: q.questionCode,
    choiceNumber: q.choiceNumber,
    questionText: q.questionText,
    isEndQuestion: q.isEndQuestion,
    questionFromSource: 'ADVISORY',
    questionType: q.questionType,
    advisoryStatus: ['CANCEL', 'REJECT', 'EXPIRE'].includes(status) ? status : q.advisoryStatus,
    prescriptionStatus: null,
  };
}

/** Why a posted answer list is refused, or null when it fits the question. */
export function answerFault(q: SeedQuestion, answers: unknown): string | null {
  if (!Array.isArray(answers) || answers.length === 0) return '请选择答案';
  const codes = new Set(q.answers.map((a) => a.answerCode));
  const seen = new Set<string>();
  for (const a of answers) {
    const answer = a && typeof a === 'object' ? (a as Json) : {};
    const code = answer.answerCode;
    if (typeof code !== 'string' || !codes.has(code) || seen.has(code)) return '答案无效';
    seen.add(code);
    if (code === 'other') {
      const text = answer.answerText;
      if (typeof text !== 'string' || text.trim() === '' || Array.from(text).length > 20) return '请填写20字以内的补充说明';
    }
  }
  if (q.questionType === 'SINGLE_CHOICE' && answers.length !== 1) return '该问题只能选择一项';
  if (seen.has('no') && answers.length !== 1) return '“以上都没有”不能与其他答案同时选择';
  return null;
}
