import { allowOnly, lengthLimit, type TextFilter } from '@/ui_kit/tile/text-filters';
import { loginFieldFilters } from '@/ui_kit/tile/login-field-filters';

/** 8 to 16 characters with at least one ASCII letter and one digit. */
const RULE = /^(?:(?=.*[a-zA-Z])(?=.*[0-9])).{8,16}$/;

export const PASSWORD_RULE_TEXT = '密码仅允许8~16位字母和数字的组合，请检查后重新填写提交';
export const PASSWORD_DIFFERS_TEXT = '两次新密码输入不相同，请检查后重新提交';

export function passesPasswordRule(password: string): boolean {
  return RULE.test(password);
}

/** A new password and its confirmation take ASCII letters and digits only, at most 16. */
export const NEW_PASSWORD_FILTERS: readonly TextFilter[] = [allowOnly(/[a-zA-Z]|[0-9]/), lengthLimit(16)];

/** The old password takes what the login's password field takes, so a password that logs in can be typed. */
export const OLD_PASSWORD_FILTERS: readonly TextFilter[] = loginFieldFilters('text', 16);
