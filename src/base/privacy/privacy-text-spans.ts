/** One run of a consent text: plain grey text, or an agreement name between "《" and "》". */
export interface PrivacySpan {
  text: string;
  link: boolean;
}

const START = '《';
const END = '》';

/**
 * Splits a consent text into plain runs and agreement links in one pass. A link
 * keeps its brackets; a "《" that is never closed leaves the rest as plain text.
 */
export function privacySpans(text: string): PrivacySpan[] {
  const spans: PrivacySpan[] = [];
  let pending = '';
  let inLink = false;
  for (const ch of text) {
    pending += ch;
    if (!inLink) {
      if (pending.includes(START)) {
        const before = pending.slice(0, pending.lastIndexOf(START));
        if (before) spans.push({ text: before, link: false });
        pending = '';
        inLink = true;
      }
    } else if (pending.endsWith(END)) {
      spans.push({ text: START + pending, link: true });
      pending = '';
      inLink = false;
    }
  }
  if (inLink) spans.push({ text: START + pending, link: false });
  else if (pending) spans.push({ text: pending, link: false });
  return spans;
}

export interface AgreementTarget {
  url: string;
  title: string;
}

/**
 * The agreement page that a tapped link opens, or nothing for any other name.
 * The hosts are the build's H5 page base and static file base.
 */
export function agreementFor(linkText: string, h5BaseUrl: string, staticBaseUrl: string): AgreementTarget | undefined {
  if (linkText.includes('《用户服务协议》')) {
    return { url: `${h5BaseUrl}/project/agreement-drugstore/#/userService`, title: 'Kelvana 用户服务协议' };
  }
  if (linkText.includes('《隐私权政策》')) {
    return { url: `${staticBaseUrl}/tesmark/legal-statement-privacy/index.html`, title: 'Kelvana 隐私权政策' };
  }
  return undefined;
}
