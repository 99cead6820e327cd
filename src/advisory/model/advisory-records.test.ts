/*
 * Pins down how the consultation records travel between JSON and objects: which keys are written
 * and in what order, what absent values turn into, and which inputs are refused. One table pairs a
 * read with its expected value, a second lists reads that must throw. The remaining tests cover
 * the converter's handling of an unreadable record and the independence of a copied question.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/base/json/json-convert';
import { parseObject, stringifyJson } from '@/im/records/json-value';
import { GroupInfoBean } from '@/base/model/group-info-bean';
import { AdvisoryInfo } from './advisory-info';
import { advisoryStatusOf, IAdvisoryStatus, questionSourceOf, QuestionSource } from './advisory-status';
import { DmsConfig, FindDoctorConfig } from './dms-config';
import { DoctorDetailBean } from './doctor-detail-bean';
import { Answers, Question } from './question';

/**
 * Doubles hold every integer only up to 9007199254740991; as a plain number this value would turn
 * into 12345678901234568. An id that passes through a number anywhere on its way therefore fails
 * the rows using it.
 */
const BIG = '12345678901234567';

describe('consultation records', () => {
  // Each row holds a function rather than a value, so the read runs inside its own test and a
  // throw fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['groupId null, imGroupId 123 → 123', () => AdvisoryInfo.fromJsonText('{"groupId":null,"imGroupId":123}').groupId, '123'],
    ['both present: groupId wins', () => AdvisoryInfo.fromJson({ groupId: 5, imGroupId: 6 }).groupId, '5'],
    ['toJson writes groupId 123 and no imGroupId', () => AdvisoryInfo.fromJson({ imGroupId: 123 }).toJsonText(), expect.stringMatching(/"groupId":123,/)],
    ['…and never the key imGroupId', () => 'imGroupId' in AdvisoryInfo.fromJson({ imGroupId: 123 }).toJson(), false],
    [`groupId ${BIG} survives text → record → JSON`, () => AdvisoryInfo.fromJsonText(`{"advisoryId":7,"groupId":${BIG}}`).toJsonText(), expect.stringContaining(`"groupId":${BIG},`)],
    [`…and reads back as the same text`, () => AdvisoryInfo.fromJsonText(AdvisoryInfo.fromJsonText(`{"groupId":${BIG}}`).toJsonText()).groupId, BIG],
    ['a 16-digit advisory id that a double holds reads as a number', () => AdvisoryInfo.fromJsonText('{"advisoryId":1234567890123456}').advisoryId, 1234567890123456],
    ['the flags read false when absent', () => [AdvisoryInfo.fromJson({}).autoCallVideo, AdvisoryInfo.fromJson({ checkDoctorAuditStatus: null }).checkDoctorAuditStatus], [false, false]],
    ['twelve keys in order, nulls included', () => Object.keys(AdvisoryInfo.fromJson({}).toJson()), ['advisoryId', 'advisoryType', 'groupId', 'advisoryStatus', 'fromSource', 'prescriptionStatus', 'doctorAuditStatus', 'prescriptionId', 'serviceUserId', 'patientName', 'autoCallVideo', 'checkDoctorAuditStatus']],
    ['a history row: group from imGroupId, the flags written null', () => {
      // `fromHistory` fills the record through the constructor, not through `fromJson`, so the
      // flags miss their false default and are written as null, as is the source a history row
      // does not carry. The row's prescriptionTotalStatus of 2 arrives as prescriptionStatus.
      const json = AdvisoryInfo.fromHistory({ advisoryId: 3, imGroupId: BIG, prescriptionTotalStatus: 2, patientName: '王' }).toJson();
      // The group id is compared as JSON text, which shows its exact digits whatever form `toJson`
      // holds it in.
      return [stringifyJson(json.groupId), json.prescriptionStatus, json.autoCallVideo, json.checkDoctorAuditStatus, json.fromSource];
    }, [BIG, 2, null, null, null]],
    ['status "start" → UNSTART', () => advisoryStatusOf('start'), IAdvisoryStatus.UNSTART],
    ['status "" → UNSTART', () => advisoryStatusOf(''), IAdvisoryStatus.UNSTART],
    ['status absent → UNSTART', () => advisoryStatusOf(AdvisoryInfo.fromJson({}).advisoryStatus), IAdvisoryStatus.UNSTART],
    ['status "FIND_DOCTOR"', () => advisoryStatusOf('FIND_DOCTOR'), IAdvisoryStatus.FIND_DOCTOR],
    ['source read back: only "PRESCRIPTION" is PRESCRIPTION', () => ['PRESCRIPTION', 'prescription', undefined].map(questionSourceOf), [QuestionSource.PRESCRIPTION, QuestionSource.ADVISORY, QuestionSource.ADVISORY]],
    ['no answers → no list and no key written', () => {
      // Unlike the consultation handle, which writes absent values as null, a question without
      // answers omits that key and writes the other eight. The next row shows that an empty list
      // is kept, so absent and empty stay distinct.
      const q = Question.fromJson({ questionCode: 'q1' });
      return [q.answers, 'answers' in q.toJson(), Object.keys(q.toJson()).length];
    }, [undefined, false, 8]],
    ['answers [] → [] written', () => Question.fromJson({ answers: [] }).toJson().answers, []],
    ['an answer without selected reads false; all four keys written', () => Question.fromJson({ answers: [{ answerCode: 'no' }] }).toJson().answers, [{ answerCode: 'no', answerText: null, isMonopolySingle: null, selected: false }]],
    ['DmsConfig {"timer":"15","times":"x"} → 15 s, limit 5 at use', () => {
      // The settings arrive as text: "15" parses to 15, while "x" gives no number and leaves
      // `times` undefined. The fallback of 5 appears only in `limit`, so callers reading `times`
      // directly must handle undefined.
      const config = FindDoctorConfig.fromDmsConfig(DmsConfig.fromJson({ timer: '15', times: 'x' }));
      return [config.timer, config.times, config.interval, config.limit];
    }, [15, undefined, 15, 5]],
    ['DmsConfig writes its four keys in order', () => Object.keys(DmsConfig.fromJson({ times: '3' }).toJson()), ['timer', 'times', 'queueTimer', 'queueTimes']],
    ['a doctor card writes practiceCert before services', () => Object.keys(DoctorDetailBean.fromJson({ services: ['图文'] }).toJson()).slice(-2), ['practiceCert', 'services']],
    ['a doctor card without services has none', () => DoctorDetailBean.fromJson({ doctorName: '陈' }).services, undefined],
    ['a doctor card reads through the converter by name', () => {
      // The converter finds the record type by its name as text, so renaming the class without its
      // registered name would break this lookup.
      const doctor = jsonConvert.convert<DoctorDetailBean>({ doctorId: 200001, services: ['图文咨询', '视频咨询'] }, 'DoctorDetailBean');
      return [doctor instanceof DoctorDetailBean, doctor?.services, jsonConvert.collection.containsKey('DoctorDetailBean')];
    }, [true, ['图文咨询', '视频咨询'], true]],
    [`a consultation group's id ${BIG} is kept exactly`, () => stringifyJson(GroupInfoBean.fromJson(parseObject(`{"id":${BIG}}`, 'group') as Record<string, unknown>).toJson().id), BIG],
  ])('%s', (_label, read, expected) => {
    // toEqual treats an undefined property like a missing one, which is why rows about written
    // keys check with `in` or Object.keys instead.
    expect(read()).toEqual(expected);
  });

  // Reading is strict and nothing is coerced: digits in quotes are refused where a number is
  // expected, a number is refused where text is expected, and the imGroupId fallback is held to
  // the same check as groupId.
  it.each<[string, () => unknown]>([
    ['groupId "123"', () => AdvisoryInfo.fromJson({ groupId: '123' })],
    ['imGroupId "123" in place of groupId', () => AdvisoryInfo.fromJson({ groupId: null, imGroupId: '123' })],
    ['groupId 1.5', () => AdvisoryInfo.fromJson({ groupId: 1.5 })],
    ['advisoryId "7"', () => AdvisoryInfo.fromJson({ advisoryId: '7' })],
    ['a route text that is not an object', () => AdvisoryInfo.fromJsonText('[1]')],
    ['an answer that is not an object', () => Question.fromJson({ answers: ['no'] })],
    ['a DmsConfig timer given as a number', () => DmsConfig.fromJson({ timer: 15 })],
    ['a number among a doctor\'s services', () => DoctorDetailBean.fromJson({ services: ['图文', 3] })],
    ['a consultation group id "3"', () => GroupInfoBean.fromJson({ id: '3' })],
  ])('fails on %s', (_label, read) => {
    // The function is handed over uncalled; toThrow calls it and catches the error.
    expect(read).toThrow();
  });

  // The same kind of input makes `DoctorDetailBean.fromJson` throw, but through the converter it
  // ends as undefined, so callers there must test the result instead of catching.
  it('the converter gives nothing for a doctor card it cannot read', () => {
    expect(jsonConvert.convert({ services: [1] }, 'DoctorDetailBean')).toBeUndefined();
  });

  it('a copy of a question through its JSON form holds new answers with the same marks', () => {
    const question = new Question({ questionCode: 'q', answers: [new Answers({ answerCode: 'a', selected: true })] });
    // The copy needs answer objects of its own: with shared ones, changing a selection in the copy
    // would also change the original question.
    const copy = question.copy();
    expect(copy.answers?.[0]).not.toBe(question.answers?.[0]);
    expect(copy.toJson()).toEqual(question.toJson());
  });
});
