import { Urls } from '@/platform/config/urls';
import { agreementFor, type AgreementTarget } from '@/base/privacy/privacy-text-spans';

/** The user service agreement of this environment, as its link in the consent texts opens it. */
export function userServiceAgreement(): AgreementTarget {
  const s = Urls.flavorSettings;
  return agreementFor('《用户服务协议》', s.h5BaseUrl, s.staticBaseUrl)!;
}

/** The privacy policy of this environment, as its link in the consent texts opens it. */
export function privacyPolicy(): AgreementTarget {
  const s = Urls.flavorSettings;
  return agreementFor('《隐私权政策》', s.h5BaseUrl, s.staticBaseUrl)!;
}
