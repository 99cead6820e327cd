/*
 * Pins down which values the log mask hides and which it leaves readable. One group of cases masks
 * structured values by field name, another masks finished lines of text such as addresses. A staff
 * record serves as a realistic sample, mixing sensitive fields with names, ids and flags that must
 * survive. Both directions matter: a rule that is too wide makes the log useless, one that is too
 * narrow leaks personal data.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, maskTexts } from './secret-mask';

/** One staff entry of "get_store_contact_user" as the server sends it (a few of its keys). */
const staff = {
  userId: 100002,
  name: '李药师',
  mobile: '13800000002',
  idCardNo: '310000199001010000',
  idNo: '31000019900101000X',
  frontIdCard: 'https://static.invalid/idcard/100002-front.png',
  backIdCard: 'https://static.invalid/idcard/100002-back.png',
  signatureUrl: 'https://static.invalid/signature/100002.png',
  handwrittenSignature: 'https://static.invalid/signature/100002-hand.png',
  agreeSignature: 1,
  roleName: '药师',
  yxToken: 'yx-100002',
};

describe('the log mask', () => {
  // Each row holds a title, the input and the expected copy. A mobile given as the number
  // 13698765432 comes back as the text 136****5432. The 7 digits of 1380003 are masked whole,
  // because the first 3 and last 4 together would show all of them. The upper-case IDCARD shows
  // that letter case doesn't matter, and its value is a bigint because 18 digits exceed what a
  // double holds exactly.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a mobile shows its first 3 and last 4 digits', { mobile: '13800000002' }, { mobile: '138****0002' }],
    ['a mobile under another name, or as a number', { responsibleMobile: '13912345678', linkmanPhone: 13698765432 }, { responsibleMobile: '139****5678', linkmanPhone: '136****5432' }],
    ['a number too short to show its ends is masked whole', { mobile: '1380003' }, { mobile: MASK }],
    ['an identity-card number, in any of its names', { idCardNo: '310000199001010000', idNo: '31000019900101000X', IDCARD: 310000199001010000n }, { idCardNo: MASK, idNo: MASK, IDCARD: MASK }],
    ['the pictures of an identity card and of a signature', { frontIdCard: 'https://s/f.png', backIdCard: 'https://s/b.png', signatureUrl: 'https://s/s.png' }, { frontIdCard: MASK, backIdCard: MASK, signatureUrl: MASK }],
    ['flags and empty values under those names stay', { hasMobile: true, agreeSignature: 1, mobile: '', idCardNo: null }, { hasMobile: true, agreeSignature: 1, mobile: '', idCardNo: null }],
    ['names that only look alike stay', { mobileCount: 3, validCard: 'x', id: 7, userId: 100002 }, { mobileCount: 3, validCard: 'x', id: 7, userId: 100002 }],
  ])('%s', (_name, value, shown) => {
    expect(maskSecrets(value)).toEqual(shown);
  });

  it('the staff of a store contact reply keep their names and ids; numbers, identity cards and signatures are masked', () => {
    // Two entries show that the mask reaches each element of a list inside an object, not just the
    // first.
    const reply = { ok: true, result: [staff, { ...staff, userId: 100011, name: '刘药师', mobile: '13800000011' }] };
    const text = JSON.stringify(maskSecrets(reply));
    // The host name shared by the four picture links stands for all of them: a single unmasked
    // picture field would fail the check.
    for (const leak of ['13800000002', '13800000011', '310000199001010000', '31000019900101000X', 'static.invalid', 'yx-100002']) expect(text).not.toContain(leak);
    // Compares only the keys listed here, so the masked fields are covered by the text search
    // above.
    expect(maskSecrets(reply)).toMatchObject({
      result: [
        { userId: 100002, name: '李药师', mobile: '138****0002', roleName: '药师', agreeSignature: 1 },
        { userId: 100011, name: '刘药师', mobile: '138****0011' },
      ],
    });
  });

  // In the second row %43 is the URL escape for C, so the parameter's name reads idCardNo and its
  // value must be masked although the name is escaped. The line itself keeps the escaped spelling.
  it.each<[string, string, string]>([
    ['a mobile in a query', 'uri: https://api.test/api/drugstore/1.0/is_mobile_used?mobile=13900000009&chr=con', 'uri: https://api.test/api/drugstore/1.0/is_mobile_used?mobile=139****0009&chr=con'],
    ['an identity card in a query, its name escaped', 'GET /x?a=1&id%43ardNo=310000199001010000', 'GET /x?a=1&id%43ardNo=***'],
    ['other parameters and flags stay', 'uri: https://api.test/p?userId=100002&curContactUserId=12 hasMobile=true', 'uri: https://api.test/p?userId=100002&curContactUserId=12 hasMobile=true'],
  ])('%s', (_name, line, shown) => {
    // With no secret texts given, whatever is masked here is found by its name or its form alone.
    expect(maskTexts(line, [])).toBe(shown);
  });

  it('free texts handed to analytics are masked alike', () => {
    // The line mixes a query parameter with a `name: value` pair, and both ways of writing must be
    // recognised.
    expect(maskTexts('{url: /api/x?mobile=13800000003, token: abc}', [])).toBe('{url: /api/x?mobile=138****0003, token: ***}');
  });
});
