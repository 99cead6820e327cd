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
/** The second doctor of the history; the card lacks a title and a résumé. */
export const SECOND_DOCTOR = { userId: 200003, userName: '林医生' } as const;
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

/** The store user who started a consultation: a member of its group, and the one the IM server delivers to. */
export interface SeedClerk {
  userId: number;
  name: string;
}

export interface SeedAdvisory {
  /** Short key for tests ("store": another store's seeded consultation). */
  key: 'start' | 'findDoctor' | 'video' | 'cancel' | 'reject' | 'expire' | 'past' | 'store';
  /** The store whose consultation it is: every login of the store lists it. */
  storeId: number;
  clerk: SeedClerk;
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
  questions: SeedQuestion[];
}

export const CLERK = demoAccount('clerk');
const CLERK_SEAT: SeedClerk = { userId: CLERK.userId, name: CLERK.name };
const MANAGER = demoAccount('manager');
const MULTI = demoAccount('multi');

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

/** The questionnaire every consultation asks. */
export function questionnaire(): SeedQuestion[] {
  return structuredClone(QUESTIONNAIRE);
}

/** The doctor's status of a consultation that ended without a prescription, as a close leaves it. */
export const ENDED = 4;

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
    storeId: CLERK.stores[0]!.id,
    clerk: CLERK_SEAT,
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
    questions: [],
    ...extra,
  };
}

/** A fresh copy of the clerk's consultations, newest first. */
export function demoAdvisories(): SeedAdvisory[] {
  return [
    advisory(0, 'start', '刘晓梅', 'START', { questions: questionnaire() }),
    advisory(1, 'findDoctor', '陈建国', 'FIND_DOCTOR'),
    advisory(2, 'video', '周小雨', 'END', {
      advisoryType: 4,
      prescriptionId: 660003,
      serviceUserId: ADVISORY_DOCTOR.userId,
      prescriptionStatus: 1,
    }),
    advisory(3, 'cancel', '吴志强', 'CANCEL', { doctorAuditStatus: ENDED }),
    advisory(4, 'reject', '郑丽', 'REJECT', { doctorAuditStatus: ENDED }),
    advisory(5, 'expire', '孙浩', 'EXPIRE', { doctorAuditStatus: ENDED }),
  ];
}

const PATIENTS = ['王芳', '李强', '张敏', '刘洋', '陈静', '杨磊', '赵丽', '黄伟', '周婷', '吴刚', '徐娜', '孙杰', '马超'];
const DAY = 86_400_000;
/** 20 December 2026, 10:00 in Shanghai: the newest consultation of the history. */
const NEWEST = Date.UTC(2026, 11, 20, 2);

/**
 * The clerk's earlier consultations besides the seeded ones: 39, from 20 December back to
 * 1 October 2026 (about two days apart), each taken by one of the two doctors; one in five is
 * still open, the others ended with a prescription.
 */
export function pastAdvisories(): SeedAdvisory[] {
  return Array.from({ length: 39 }, (_, k) => {
    const doctor = k % 2 === 0 ? ADVISORY_DOCTOR : SECOND_DOCTOR;
    const open = k % 5 === 0;
    const a = advisory(6 + k, 'past', PATIENTS[k % PATIENTS.length]!, 'END', {
      advisoryType: k % 3 === 0 ? 4 : 2,
      serviceUserId: doctor.userId,
      doctorAuditStatus: open ? 0 : 1,
      prescriptionStatus: open ? 1 : 2,
      createTime: NEWEST - Math.round((k * 80) / 38) * DAY - (k % 4) * 3_600_000,
    });
    a.prescriptionId = prescriptionIdOf(a);
    return a;
  });
}

const STORE_PATIENTS = ['何静', '钱伟', '冯婷', '蒋涛', '沈洁', '韩磊', '杨帆', '朱丽'];

/**
 * The store manager's store (徐汇店): eight earlier consultations, 22 December back to
 * 1 December 2026, all of them over: six with a prescription (one of them a video
 * consultation), one cancelled, one timed out. Nothing is left unfinished, so a new
 * application starts without the "继续处方申请" question.
 */
export function managerAdvisories(): SeedAdvisory[] {
  const store = MANAGER.stores[0]!;
  return STORE_PATIENTS.map((patientName, k) => {
    const common = {
      storeId: store.id,
      clerk: { userId: MANAGER.userId, name: MANAGER.name },
      advisoryId: 890001 + k,
      groupId: String(31415926535899001n + 2n * BigInt(k)),
      createTime: Date.UTC(2026, 11, 22, 2) - k * 3 * DAY - (k % 3) * HOUR,
    };
    if (k === 3) return advisory(0, 'store', patientName, 'CANCEL', { ...common, doctorAuditStatus: ENDED });
    if (k === 6) return advisory(0, 'store', patientName, 'EXPIRE', { ...common, doctorAuditStatus: ENDED });
    const doctor = k % 2 === 0 ? ADVISORY_DOCTOR : SECOND_DOCTOR;
    const a = advisory(0, 'store', patientName, 'END', {
      ...common,
      advisoryType: k === 1 ? 4 : 2,
      serviceUserId: doctor.userId,
      doctorAuditStatus: 1,
      prescriptionStatus: 2,
    });
    a.prescriptionId = prescriptionIdOf(a);
    return a;
  });
}

/** The unfinished application of the multi-store account's first store: its questionnaire not yet answered. */
export function multiStoreAdvisories(): SeedAdvisory[] {
  const store = MULTI.stores[0]!;
  return [
    advisory(0, 'store', '赵患者', 'START', {
      storeId: store.id,
      clerk: { userId: MULTI.userId, name: MULTI.name },
      advisoryId: 700123,
      groupId: '31415926535900001',
      createTime: Date.UTC(2026, 11, 21, 1),
      questions: questionnaire(),
    }),
  ];
}

/** Every seeded consultation of the sandbox, of every store. */
export function seededAdvisories(): SeedAdvisory[] {
  return [...demoAdvisories(), ...pastAdvisories(), ...managerAdvisories(), ...multiStoreAdvisories()];
}

/** The doctor who serves a consultation (the first doctor while none took it). */
export function doctorOf(a: Pick<SeedAdvisory, 'serviceUserId'>): typeof ADVISORY_DOCTOR | typeof SECOND_DOCTOR {
  return a.serviceUserId === SECOND_DOCTOR.userId ? SECOND_DOCTOR : ADVISORY_DOCTOR;
}

/** The prescription a doctor writes when taking the consultation. */
export function prescriptionIdOf(advisory: Pick<SeedAdvisory, 'advisoryId'>): number {
  return advisory.advisoryId - 220000;
}

/** The card of one of the two doctors; the second has no title and no résumé. */
export function doctorCard(origin: string, doctorId: number = ADVISORY_DOCTOR.userId): Record<string, unknown> {
  if (doctorId === SECOND_DOCTOR.userId) {
    return {
      avatar: null,
      doctorDeptName: '内科',
      doctorId: SECOND_DOCTOR.userId,
      doctorName: SECOND_DOCTOR.userName,
      excel: '高血压、糖尿病等慢性病的用药调整',
      hospital: '上海市第六人民医院（演示）',
      practiceCert: '110310000067890',
      services: ['图文咨询'],
    };
  }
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
