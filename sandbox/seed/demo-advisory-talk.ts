import { doctorCard, doctorOf, questionnaire, type SeedAdvisory, type SeedClerk, type SeedQuestion } from './demo-advisories';

/**
 * What the consultation service posts into a consultation's IM group, and the conversations of
 * the seeded consultations built from the same lines: the questionnaire's answers, the doctor's
 * arrival with the doctor's card, the doctor's messages, the prescription card and the end.
 */

type Json = Record<string, unknown>;

export interface TalkSender {
  userId: number;
  userName: string;
  sysRole: string;
  userAvatar?: string;
}

/** One message of a consultation group. */
export interface TalkLine {
  sender: TalkSender;
  messageType: 'Text' | 'SysText' | 'Template' | 'RichLink' | 'Finish';
  body: Json;
  createTime: number;
}

/** The consultation service's own lines (system texts) go out under this account. */
export const ADVISORY_SYSTEM: TalkSender = { userId: 200000, userName: '系统消息', sysRole: 'SYSTEM' };

const MINUTE = 60_000;

/** The group's name as the IM server's messages carry it. */
export const advisoryGroupName = (a: Pick<SeedAdvisory, 'patientName'>) => `${a.patientName}的用药咨询`;

const clerkSender = (clerk: SeedClerk): TalkSender => ({ userId: clerk.userId, userName: clerk.name, sysRole: 'DRUGSTORE' });
const doctorSender = (origin: string, doctor: { userId: number; userName: string }): TalkSender => ({
  ...doctor,
  sysRole: 'DOCTOR',
  userAvatar: String(doctorCard(origin, doctor.userId).avatar ?? ''),
});

const sys = (text: string, createTime: number): TalkLine => ({ sender: ADVISORY_SYSTEM, messageType: 'SysText', body: { text }, createTime });

/** The texts the service posts at each step; the last one of a group is the history list's line. */
export const TALK = {
  opened: '请回答导诊问题',
  matching: '正在为您匹配医生',
  accepted: (doctor: string) => `${doctor}已接诊`,
  cancelled: '咨询已取消',
  rejected: '咨询被拒绝',
  expired: '咨询已超时',
  /** The clerk left an open consultation ("确认退出"). */
  closed: '咨询已结束',
  finished: '处方已开具，本次问诊结束',
} as const;

/** The consultation is open: the clerk is asked the questionnaire. */
export function openedLines(createTime: number): TalkLine[] {
  return [sys(TALK.opened, createTime)];
}

/** The questionnaire asks a question: its text, from the service, before the clerk answers it in the panel. */
export function askedLines(q: Pick<SeedQuestion, 'questionText'>, createTime: number): TalkLine[] {
  return [{ sender: ADVISORY_SYSTEM, messageType: 'Text', body: { text: q.questionText }, createTime }];
}

/** Answers given to one question, as the answer post carries them (codes; the text of "other"). */
export interface GivenAnswers {
  questionCode: string;
  answers: unknown;
}

/** The card's pairs: each answered question's text and its answers' texts joined by "、", in the order given. */
export function answerCard(questions: SeedQuestion[], given: GivenAnswers[]): Array<{ question: string; answer: string }> {
  return given.map((x) => {
    const q = questions.find((y) => y.questionCode === x.questionCode)!;
    const answers = Array.isArray(x.answers) ? (x.answers as Json[]) : [];
    const texts = answers.map((c) => (c.answerCode === 'other' ? String(c.answerText ?? '') : (q.answers.find((o) => o.answerCode === c.answerCode)?.answerText ?? '')));
    return { question: q.questionText, answer: texts.join('、') };
  });
}

/** The answered questionnaire as the clerk's card ("问诊信息"), then the service starts matching. */
export function answeredLines(clerk: SeedClerk, answers: Array<{ question: string; answer: string }>, createTime: number): TalkLine[] {
  const desc = answers.map((a) => `${a.question}${a.answer}`).join('；');
  return [
    { sender: clerkSender(clerk), messageType: 'Template', body: { templateId: 1, title: '问诊信息', desc, imIconImg: '' }, createTime },
    sys(TALK.matching, createTime + 1),
  ];
}

/** A doctor took the consultation: the system line, the doctor's card and the doctor's first reply. */
export function acceptedLines(origin: string, a: Pick<SeedAdvisory, 'serviceUserId' | 'patientName'>, createTime: number): TalkLine[] {
  const doctor = doctorOf(a);
  const card = doctorCard(origin, doctor.userId);
  const title = [card.doctorName, card.doctorTitle].filter(Boolean).join(' ');
  const desc = [card.hospital, card.doctorDeptName].filter(Boolean).join(' · ');
  const from = doctorSender(origin, doctor);
  return [
    sys(TALK.accepted(doctor.userName), createTime),
    { sender: from, messageType: 'Template', body: { templateId: 2, title, desc, imIconImg: card.avatar ?? '' }, createTime: createTime + 1 },
    { sender: from, messageType: 'Text', body: { text: `您好，我是${doctor.userName}，已看过${a.patientName}的问诊信息，请问症状持续几天了？` }, createTime: createTime + 2 },
  ];
}

/** The line the service posts when the clerk ends the consultation: cancelled before a doctor came, ended after. */
export function closedLines(withDoctor: boolean, createTime: number): TalkLine[] {
  return [sys(withDoctor ? TALK.closed : TALK.cancelled, createTime)];
}

/**
 * The answers of the seeded consultations, as a live consultation gives them: every question the
 * questionnaire asks (not its closing one), the symptoms fever and cough, elsewhere the first answer.
 */
function seededAnswers(asked: SeedQuestion[]): GivenAnswers[] {
  return asked.map((q) => ({
    questionCode: q.questionCode,
    answers: q.questionCode === 'Q_SYMPTOM' ? [{ answerCode: 'fever' }, { answerCode: 'cough' }] : [{ answerCode: q.answers[0]?.answerCode }],
  }));
}

/** The conversation a seeded consultation's status tells of, oldest first. */
export function seededTalk(origin: string, a: SeedAdvisory): TalkLine[] {
  const t = a.createTime;
  const questions = a.questions.length ? a.questions : questionnaire();
  const asked = questions.filter((q) => !q.isEndQuestion);
  const lines = openedLines(t);
  if (a.advisoryStatus === 'UNSTART') return lines;
  if (a.advisoryStatus === 'START') return [...lines, ...askedLines(asked[0]!, t + 1)];
  asked.forEach((q, k) => lines.push(...askedLines(q, t + 1 + k * MINUTE)));
  lines.push(...answeredLines(a.clerk, answerCard(questions, seededAnswers(asked)), t + 2 * MINUTE));
  const ending = { CANCEL: TALK.cancelled, REJECT: TALK.rejected, EXPIRE: TALK.expired }[a.advisoryStatus as 'CANCEL' | 'REJECT' | 'EXPIRE'];
  if (ending) return [...lines, sys(ending, t + 30 * MINUTE)];
  if (a.serviceUserId === null) return lines;
  const doctor = doctorSender(origin, doctorOf(a));
  lines.push(
    ...acceptedLines(origin, a, t + 5 * MINUTE),
    { sender: clerkSender(a.clerk), messageType: 'Text', body: { text: '三天了，没有其他不适。' }, createTime: t + 8 * MINUTE },
    { sender: doctor, messageType: 'Text', body: { text: `好的，根据患者的情况可以用药，我这就为${a.patientName}开具处方。` }, createTime: t + 10 * MINUTE },
  );
  if ((a.doctorAuditStatus ?? 0) === 0 || a.prescriptionId === null) return lines;
  return [
    ...lines,
    {
      sender: doctor,
      messageType: 'RichLink',
      body: {
        linkTitle: '电子处方',
        linkDetail: `${a.patientName} · 处方编号 ${a.prescriptionId}`,
        linkImg: `${origin}/static/demo/prescription.svg`,
        linkAddress: `${origin}/h5/project/internetDrugstore/#/prescriptionDetail/${a.prescriptionId}`,
      },
      createTime: t + 12 * MINUTE,
    },
    { sender: doctor, messageType: 'Finish', body: { text: TALK.finished }, createTime: t + 12 * MINUTE + 1 },
  ];
}

/** The text a message shows in a list: its text, a card's title. */
export function previewOf(messageType: string, body: Json): string {
  if (messageType === 'Template') return String(body.title ?? '');
  if (messageType === 'RichLink') return String(body.linkTitle ?? '');
  if (messageType === 'Image') return '[图片]';
  if (messageType === 'Video') return '[视频]';
  if (messageType === 'Audio') return '[语音]';
  return typeof body.text === 'string' ? body.text : '';
}

export const PRESCRIPTION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect width="100" height="100" rx="12" fill="#e8f3ff"/><rect x="24" y="16" width="52" height="68" rx="6" fill="#fff" stroke="#1e8dff" stroke-width="4"/>
<text x="50" y="62" font-size="30" text-anchor="middle" fill="#1e8dff" font-family="sans-serif">Rx</text></svg>`;

