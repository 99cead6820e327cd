import { readFields, readRecordList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

const ANSWER_FIELDS = { answerCode: 'text', answerText: 'text', isMonopolySingle: 'bool', selected: 'bool' } as const;

/** The answer code that excludes every other answer. */
export const ANSWER_NO = 'no';
/** The answer code that asks for a supplementary text. */
export const ANSWER_OTHER = 'other';
/** The question type of a single choice; any other type allows several. */
export const SINGLE_CHOICE = 'SINGLE_CHOICE';

/** One answer choice; `answerText` is its label (for "other", the clerk's text once posted). */
export interface Answers extends FieldValues<typeof ANSWER_FIELDS> {
  selected: boolean;
}

export class Answers extends JsonRecord {
  constructor(values: FieldValues<typeof ANSWER_FIELDS> = {}) {
    super();
    Object.assign(this, values);
    this.selected ??= false;
  }

  static fromJson(json: JsonObject): Answers {
    const answer = new Answers();
    readFields(json, ANSWER_FIELDS, answer);
    answer.selected ??= false;
    return answer;
  }

  toJson(): JsonObject {
    return writeFields(this, ANSWER_FIELDS);
  }
}

/** The keys after `answers`, in the order `toJson` writes them. */
const FIELDS = {
  questionCode: 'text',
  choiceNumber: 'int',
  questionText: 'text',
  isEndQuestion: 'bool',
  /** "ADVISORY" or "PRESCRIPTION". */
  questionFromSource: 'text',
  questionType: 'text',
  advisoryStatus: 'text',
  prescriptionStatus: 'int',
} as const;

/**
 * One question of the guide-diagnosis questionnaire. A question made with no data (no answer
 * list) is the empty question, which closes the question panel.
 */
export interface Question extends FieldValues<typeof FIELDS> {}

export class Question extends JsonRecord {
  /** Absent (not empty) when the reply has no list. */
  answers?: Answers[];

  constructor(values: FieldValues<typeof FIELDS> & { answers?: Answers[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): Question {
    const question = new Question();
    question.answers = readRecordList(json, 'answers', Answers.fromJson);
    readFields(json, FIELDS, question);
    return question;
  }

  /** `answers` only when the question has a list; the other keys always. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.answers) out.answers = this.answers.map((a) => a.toJson());
    return { ...out, ...writeFields(this, FIELDS) };
  }

  /** A copy through the JSON form. */
  copy(): Question {
    return Question.fromJson(this.toJson());
  }

  get isSingleChoice(): boolean {
    return this.questionType === SINGLE_CHOICE;
  }
}
