/*
 * Checks the JSON round trip of HistoryAdvisory: a full row is parsed from text, read by
 * `fromJson`, written by `toJson` and turned into text again. Further cases feed it empty and
 * wrongly typed maps.
 */
import { describe, expect, it } from 'vitest';
import { parseObject, stringifyJson } from '@/im/records/json-value';
import { HistoryAdvisory } from './history-advisory';

/**
 * The write order expected of `toJson`; the tests compare it as a list, so a reordered field fails
 * too.
 */
const KEYS = [
  'advisoryId', 'advisoryStatus', 'advisoryType', 'chatText', 'createTime', 'doctorAuditStatus', 'doctorAvatarUrl',
  'doctorId', 'groupTitle', 'imGroupId', 'patientName', 'prescriptionId', 'prescriptionTotalStatus', 'serviceUserId',
];
/**
 * Above 2^53 and not a multiple of 4, so a double would round it. Only a path that never turns the
 * id into a number keeps the final 001.
 */
const BIG = '31415926535897001';
const FULL = `{"serviceUserId":200001,"advisoryId":880007,"advisoryStatus":"END","advisoryType":2,"chatText":"处方已开具","createTime":1797732000000,"doctorAuditStatus":1,"doctorAvatarUrl":"https://a/b.png","doctorId":200001,"groupTitle":"王芳的用药咨询","imGroupId":${BIG},"patientName":"王芳","prescriptionId":660007,"prescriptionTotalStatus":2}`;

describe('HistoryAdvisory', () => {
  it('reads all fourteen keys and writes them in order, the group id exactly', () => {
    const row = HistoryAdvisory.fromJson(parseObject(FULL, 'row') as Record<string, never>);
    expect([row.advisoryId, row.imGroupId, row.createTime, row.patientName]).toEqual([880007, BIG, 1797732000000, '王芳']);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(stringifyJson(json)).toContain(`"imGroupId":${BIG},`);
  });

  it('an empty map gives empty fields, all written as null', () => {
    const json = HistoryAdvisory.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(HistoryAdvisory.fromJson({ chatText: null, advisoryId: null }).advisoryId).toBeUndefined();
  });

  // The first key of each map must appear quoted in the error. A group id held as text in the
  // record must still arrive as a JSON integer.
  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { advisoryId: '880007' }],
    ['a fractional time', { createTime: 1.5 }],
    ['a title as a number', { groupTitle: 7 }],
    ['a group id as text', { imGroupId: BIG }],
    ['a status as a list', { advisoryStatus: ['END'] }],
  ])('%s is a type error naming the key', (_label, json) => {
    expect(() => HistoryAdvisory.fromJson(json as never)).toThrow(new RegExp(`"${Object.keys(json)[0]}"`));
  });
});
