/*
 * Checks how consent texts are cut into plain and link runs, first on short samples and then on
 * the real dialog texts, so that a change of wording that breaks a link is noticed. It also checks
 * which page an agreement name leads to.
 */
import { describe, expect, it } from 'vitest';
import { agreementFor, privacySpans, type PrivacySpan } from './privacy-text-spans';
import { FIRST_IN_BODY, updateBody } from './privacy-texts';

const plain = (text: string): PrivacySpan => ({ text, link: false });
const link = (text: string): PrivacySpan => ({ text, link: true });

describe('privacySpans', () => {
  it.each<[string, string, PrivacySpan[]]>([
    ['no marks', '请阅读', [plain('请阅读')]],
    ['empty text', '', []],
    ['one link in the middle', '请阅读《隐私权政策》后同意', [plain('请阅读'), link('《隐私权政策》'), plain('后同意')]],
    ['a link at the start', '《用户服务协议》与', [link('《用户服务协议》'), plain('与')]],
    ['an unfinished link stays plain', '见《隐私权政', [plain('见'), plain('《隐私权政')]],
    ['an unknown name is still a link', '见《其他协议》', [plain('见'), link('《其他协议》')]],
    ['two adjacent links', '《a》《b》', [link('《a》'), link('《b》')]],
  ])('%s', (_name, text, spans) => {
    // The comparison covers order as well as content, and an empty plain run would fail it:
    // "《a》《b》" must give two links with nothing between them.
    expect(privacySpans(text)).toEqual(spans);
  });

  it('the first-run text has exactly the two agreement links, with "与" between them', () => {
    const spans = privacySpans(FIRST_IN_BODY);
    expect(spans.filter((s) => s.link).map((s) => s.text)).toEqual(['《用户服务协议》', '《隐私权政策》']);
    // Run 0 is the text before the first link and run 1 is that link, so run 2 is what joins the
    // two names.
    expect(spans[2]).toEqual(plain('与'));
    // Joining the runs must give back the whole text, so no character is lost or doubled.
    expect(spans.map((s) => s.text).join('')).toBe(FIRST_IN_BODY);
  });

  it.each<[string[], string[]]>([
    [['《隐私权政策》'], ['《隐私权政策》']],
    [['《用户服务协议》', '《隐私权政策》'], ['《用户服务协议》', '《隐私权政策》']],
  ])('update text with %j links each name', (names, links) => {
    const spans = privacySpans(updateBody(names));
    expect(spans.filter((s) => s.link).map((s) => s.text)).toEqual(links);
    // With one name the text before it is run 0. With two, the runs go plain, link, "和", so the
    // joining word is run 2.
    if (names.length === 1) expect(spans[0]!.text.endsWith('我们对')).toBe(true);
    else expect(spans[2]).toEqual(plain('和'));
  });
});

describe('agreementFor', () => {
  it.each([
    ['《用户服务协议》', { url: 'https://h5.x/project/agreement-drugstore/#/userService', title: 'Kelvana 用户服务协议' }],
    ['《隐私权政策》', { url: 'https://st.x/tesmark/legal-statement-privacy/index.html', title: 'Kelvana 隐私权政策' }],
    ['《其他协议》', undefined],
  ])('%s', (text, target) => {
    // The two bases differ so that a page built on the wrong one fails.
    expect(agreementFor(text, 'https://h5.x', 'https://st.x')).toEqual(target);
  });
});
