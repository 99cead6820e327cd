import { demoAccount } from './demo-accounts';

/**
 * The seeded consultations of the demo clerk, with their IM groups, questionnaires and the
 * doctor's card. Everything here is made up for local use. Group ids pass 2^53 (as IM group ids
 * do) and are held as decimal text.
 */

/** The doctor-matching configuration file ids (as .env.sandbox names them). */
export const DMS_CONFIG_IDS = {
  prod: '4f1d2c3b5a69788796a5b4c3d2e1f001',
  pre: '4f1d2c3b5a69788796a5b4c3d2e1f002',
  qa: '4f1d2c3b5a69788796a5b4c3d2e1f003',
} as const;
export type DmsEnv = keyof typeof DMS_CONFIG_IDS;

/** The IM server's doctor (the sandbox IM server sends as this user) and the doctor's assistant. */
export const ADVISORY_DOCTOR = { userId: 200001, userName: '陈医生' } as const;
export const DOCTOR_ASSISTANT = { userId: 200002, userName: '医生助理' } as const;

export interface SeedAnswer {
  answerCode: string;
  answerText: string;
}

export interface SeedQuestion {
  questionCode: string;
  questionText: string;
  questionType: 'SINGLE_CHOICE' | 'MULTIPLE_CHOICE';
  choiceNumber: number;
  /** The status the question carries; "END" on the last one. */
  advisoryStatus: 'START' | 'END';
  isEndQuestion: boolean;
  answers: SeedAnswer[];
}

export interface SeedAdvisory {
  /** Short key for tests. */
  key: 'start' | 'findDoctor' | 'video' | 'cancel' | 'reject' | 'expire';
  advisoryId: number;
  advisoryType: 2 | 4;
  /** Decimal text beyond 2^53. */
  groupId: string;
  advisoryStatus: string;
  fromSource: string;
  prescriptionStatus: number | null;
  doctorAuditStatus: number | null;
  prescriptionId: number | null;
  serviceUserId: number | null;
  patientName: string;
  createTime: number;
  chatText: string;
  questions: SeedQuestion[];
}

export const CLERK = demoAccount('clerk');

const QUESTIONNAIRE: SeedQuestion[] = [
  {
    questionCode: 'Q_SYMPTOM',
    questionText: '患者目前有哪些症状？',
    questionType: 'MULTIPLE_CHOICE',
    choiceNumber: 7,
    advisoryStatus: 'START',
    isEndQuestion: false,
    answers: [
      { answerCode: 'fever', answerText: '发热' },
      { answerCode: 'cough', answerText: '咳嗽' },
      { answerCode: 'sore_throat', answerText: '咽痛' },
      { answerCode: 'headache', answerText: '头痛' },
      { answerCode: 'runny_nose', answerText: '流涕' },
      { answerCode: 'no', answerText: '以上都没有' },
      { answerCode: 'other', answerText: '其他' },
    ],
  },
  {
    questionCode: 'Q_DIAGNOSED',
    questionText: '患者是否在线下医院确诊过该疾病？',
    questionType: 'SINGLE_CHOICE',
    choiceNumber: 1,
    advisoryStatus: 'START',
    isEndQuestion: false,
    answers: [
      { answerCode: 'diagnosed_used', answerText: '已确诊，用过该药' },
      { answerCode: 'diagnosed', answerText: '已确诊，未用过' },
      { answerCode: 'undiagnosed', answerText: '未确诊' },
      { answerCode: 'unknown', answerText: '不清楚' },
    ],
  },
  {
    questionCode: 'Q_ALLERGY',
    questionText: '患者是否有药物过敏史？',
    questionType: 'SINGLE_CHOICE',
    choiceNumber: 1,
    advisoryStatus: 'END',
    isEndQuestion: true,
    answers: [
      { answerCode: 'none', answerText: '无过敏史' },
      { answerCode: 'allergic', answerText: '有过敏史' },
    ],
  },
];

const BASE_TIME = Date.UTC(2026, 10, 20, 2);
const HOUR = 3_600_000;

function advisory(
  n: number,
  key: SeedAdvisory['key'],
  patientName: string,
  advisoryStatus: string,
  extra: Partial<SeedAdvisory> = {},
): SeedAdvisory {
  return {
    key,
    advisoryId: 880001 + n,
    advisoryType: 2,
    groupId: String(31415926535897001n + 2n * BigInt(n)),
    advisoryStatus,
    fromSource: 'DRUGSTORE',
    prescriptionStatus: null,
    doctorAuditStatus: 0,
    prescriptionId: null,
    serviceUserId: null,
    patientName,
    createTime: BASE_TIME - n * HOUR,
    chatText: '',
    questions: [],
    ...extra,
  };
}

/** A fresh copy of the clerk's consultations, newest first. */
export function demoAdvisories(): SeedAdvisory[] {
  return [
    advisory(0, 'start', '刘晓梅', 'START', { questions: structuredClone(QUESTIONNAIRE), chatText: '请回答导诊问题' }),
    advisory(1, 'findDoctor', '陈建国', 'FIND_DOCTOR', { chatText: '正在为您匹配医生' }),
    advisory(2, 'video', '周小雨', 'END', {
      advisoryType: 4,
      prescriptionId: 660003,
      serviceUserId: ADVISORY_DOCTOR.userId,
      prescriptionStatus: 1,
      chatText: '医生已接诊',
    }),
    advisory(3, 'cancel', '吴志强', 'CANCEL', { doctorAuditStatus: null, chatText: '咨询已取消' }),
    advisory(4, 'reject', '郑丽', 'REJECT', { doctorAuditStatus: null, chatText: '咨询被拒绝' }),
    advisory(5, 'expire', '孙浩', 'EXPIRE', { doctorAuditStatus: null, chatText: '咨询已超时' }),
  ];
}

/** The prescription a doctor writes when taking the consultation. */
export function prescriptionIdOf(advisory: SeedAdvisory): number {
  return 660000 + (advisory.advisoryId - 880000);
}

/** The doctor's card. */
export function doctorCard(origin: string): Record<string, unknown> {
  return {
    avatar: `${origin}/static/demo/doctor-avatar.svg`,
    doctorDeptName: '全科',
    doctorId: ADVISORY_DOCTOR.userId,
    doctorName: ADVISORY_DOCTOR.userName,
    doctorTitle: '主治医师',
    excel: '常见病、慢性病的诊治与合理用药指导',
    hospital: '上海市第一人民医院（演示）',
    resume: '从事全科临床工作十余年，擅长呼吸系统常见病及慢性病的长期用药管理。',
    practiceCert: '110310000012345',
    services: ['图文咨询', '视频咨询'],
  };
}

export const DOCTOR_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#e8f3ff"/><circle cx="60" cy="46" r="22" fill="#1e8dff"/>
<path d="M20 108c6-24 22-34 40-34s34 10 40 34" fill="#1e8dff"/></svg>`;
