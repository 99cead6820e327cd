import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = {
  /** Seconds between two doctor-matching attempts, as decimal text. */
  timer: 'text',
  /** The attempt limit, as decimal text. */
  times: 'text',
  /** Carried; nothing uses the queue settings. */
  queueTimer: 'text',
  queueTimes: 'text',
} as const;

/** The doctor-matching configuration file. */
export const DmsConfig = fieldRecord(FIELDS);
export type DmsConfig = FieldRecord<typeof FIELDS>;

/** Seconds between matching attempts when the configuration gives none. */
export const DEFAULT_FIND_DOCTOR_TIMER = 10;
/** Matching attempts when the configuration gives no limit. */
export const DEFAULT_FIND_DOCTOR_TIMES = 5;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The integer a decimal text holds, or undefined. */
function decimalInteger(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The matching configuration as the flow uses it; an absent field takes its default at use. */
export class FindDoctorConfig {
  constructor(
    readonly timer: number | undefined,
    readonly times: number | undefined,
  ) {}

  /** What a new flow starts with. */
  static initial(): FindDoctorConfig {
    return new FindDoctorConfig(DEFAULT_FIND_DOCTOR_TIMER, DEFAULT_FIND_DOCTOR_TIMES);
  }

  /** Each field the integer of the file's text, absent where the text is not a decimal integer. */
  static fromDmsConfig(config: DmsConfig): FindDoctorConfig {
    return new FindDoctorConfig(decimalInteger(config.timer), decimalInteger(config.times));
  }

  /** Seconds between attempts; a timer that is not positive counts as none (it would poll without pause). */
  get interval(): number {
    return this.timer !== undefined && this.timer > 0 ? this.timer : DEFAULT_FIND_DOCTOR_TIMER;
  }

  get limit(): number {
    return this.times ?? DEFAULT_FIND_DOCTOR_TIMES;
  }
}
