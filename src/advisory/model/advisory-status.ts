/**
 * The consultation's enumerations. Only their wire texts travel (exact, case-sensitive), never a
 * member's position; the texts are the members' own names.
 */

/** A consultation's status. */
export enum IAdvisoryStatus {
  /** Not started; also every text that names no member. */
  UNSTART = 'UNSTART',
  /** A doctor is being matched. */
  FIND_DOCTOR = 'FIND_DOCTOR',
  /** The guide-diagnosis questionnaire is running. */
  START = 'START',
  CANCEL = 'CANCEL',
  REJECT = 'REJECT',
  /** Timed out. */
  EXPIRE = 'EXPIRE',
  /** The questionnaire has ended; a doctor is to be matched. */
  END = 'END',
}

/** Which questionnaire a question belongs to. */
export enum QuestionSource {
  ADVISORY = 'ADVISORY',
  PRESCRIPTION = 'PRESCRIPTION',
}

/** Why the questionnaire or the doctor matching stopped. */
export enum TerminateQuestionType {
  /** Never produced by the flow. */
  advisoryStart = 'advisoryStart',
  /** The last question was answered. */
  advisoryFinish = 'advisoryFinish',
  /** The consultation is over or cannot go on. */
  advisoryEnd = 'advisoryEnd',
  /** A server call failed. */
  apiError = 'apiError',
  /** No doctor within the attempt limit. */
  findDoctorTooManyAttempts = 'findDoctorTooManyAttempts',
}

const STATUSES: ReadonlySet<string> = new Set(Object.values(IAdvisoryStatus));

/** The status whose wire text is `text`; UNSTART for any other text and for none. */
export function advisoryStatusOf(text: string | null | undefined): IAdvisoryStatus {
  return text != null && STATUSES.has(text) ? (text as IAdvisoryStatus) : IAdvisoryStatus.UNSTART;
}

/** A question's `questionFromSource` read back: "PRESCRIPTION" is PRESCRIPTION, anything else ADVISORY. */
export function questionSourceOf(text: string | null | undefined): QuestionSource {
  return text === QuestionSource.PRESCRIPTION ? QuestionSource.PRESCRIPTION : QuestionSource.ADVISORY;
}
