import { deny, digitsOnly, lengthLimit, type TextFilter } from '@/ui_kit/tile/text-filters';

/** The keyboards the login fields use: digits (number, phone) or text. */
export type LoginKeyboardType = 'text' | 'number' | 'phone';

/** Text keyboards refuse CJK ideographs and white space. */
const NO_CJK_OR_SPACE = deny(/[一-龥]|\s/);

/** The filters of a keyboard, then the length limit: a pasted "138 0000 0003" keeps its 11 digits. */
export function loginFieldFilters(keyboardType: LoginKeyboardType, maxLength: number): TextFilter[] {
  return [keyboardType === 'text' ? NO_CJK_OR_SPACE : digitsOnly, lengthLimit(maxLength)];
}
