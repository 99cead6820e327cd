import { readFields, readRecordList, readTextList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { putList } from '@/base/home_modules/record-lists';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const BUTTON_HEAD = {
  /** Buttons of one group are drawn in one block; a button without a group is not drawn. */
  group: 'int',
  code: 'text',
  name: 'text',
  subName: 'text',
  icon: 'text',
  mark: 'text',
  /** "web" or "native". */
  actionType: 'text',
  actionTarget: 'text',
} as const;

const BUTTON_TAIL = { targetPageType: 'text' } as const;

export interface InquiryMenuData extends FieldValues<typeof BUTTON_HEAD>, FieldValues<typeof BUTTON_TAIL> {}

/** One button of the inquiry menu. */
export class InquiryMenuData extends JsonRecord {
  roles?: string[];

  constructor(values: FieldValues<typeof BUTTON_HEAD> & FieldValues<typeof BUTTON_TAIL> & { roles?: string[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): InquiryMenuData {
    const button = new InquiryMenuData();
    readFields(json, BUTTON_HEAD, button);
    button.roles = readTextList(json, 'roles');
    readFields(json, BUTTON_TAIL, button);
    return button;
  }

  /** All ten keys; absent roles are written as null. */
  toJson(): JsonObject {
    return { ...writeFields(this, BUTTON_HEAD), roles: this.roles ?? null, ...writeFields(this, BUTTON_TAIL) };
  }
}

const MODULE_FIELDS = { moduleName: 'text', moduleCode: 'text', showDefaultInquiry: 'bool' } as const;

export interface HomeInquiryModule extends FieldValues<typeof MODULE_FIELDS> {}

/** One card of the inquiry menu: "INQUIRY" or "SUPERVISOR" (other codes are ignored). */
export class HomeInquiryModule extends JsonRecord {
  buttons?: InquiryMenuData[];

  constructor(values: FieldValues<typeof MODULE_FIELDS> & { buttons?: InquiryMenuData[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeInquiryModule {
    const module = new HomeInquiryModule();
    readFields(json, MODULE_FIELDS, module);
    module.buttons = readRecordList(json, 'buttons', InquiryMenuData.fromJson);
    return module;
  }

  toJson(): JsonObject {
    const out = writeFields(this, MODULE_FIELDS);
    putList(out, 'buttons', this.buttons);
    return out;
  }
}

const REPLY_FIELDS = { showDefaultInquiry: 'bool' } as const;

/** The inquiry menu reply. */
export class HomeInquiryModules extends JsonRecord {
  /** True puts the inquiry card into showcase mode. */
  showDefaultInquiry?: boolean;
  modules?: HomeInquiryModule[];

  constructor(values: { showDefaultInquiry?: boolean; modules?: HomeInquiryModule[] } = {}) {
    super();
    Object.assign(this, values);
  }

  /** Strict: a value of the wrong type anywhere raises a type error. */
  static fromJson(json: JsonObject): HomeInquiryModules {
    const reply = new HomeInquiryModules();
    readFields(json, REPLY_FIELDS, reply);
    reply.modules = readRecordList(json, 'modules', HomeInquiryModule.fromJson);
    return reply;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'modules', this.modules);
    out.showDefaultInquiry = this.showDefaultInquiry ?? null;
    return out;
  }
}

registerRecordTypes([['HomeInquiryModules', HomeInquiryModules], ['HomeInquiryModule', HomeInquiryModule], ['InquiryMenuData', InquiryMenuData]]);
