import { appEnv } from '@/platform/config/app-env';
import { Urls } from '@/platform/config/urls';

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return base;
  }
}

/** The H5 pages the user centre opens beside the ones of `H5Address`, read from the environment when asked. */
export const UserCentreLinks = {
  /** "意见反馈": the questionnaire, a build setting. */
  get feedback(): string {
    return appEnv.feedbackUrl;
  },
  /** "平台资质", on the static site's host. */
  get platformQualification(): string {
    return `${originOf(Urls.flavorSettings.staticBaseUrl)}/tesmark/ptzz/index.html#/`;
  },
  /** The mall membership's description ("会员说明"). */
  get membership(): string {
    return `${Urls.flavorSettings.staticBaseUrl}/tesmark/drugstorehuiyuan/index.html#/`;
  },
  /** The store account's detail ("账号明细"). */
  get accountList(): string {
    return `${Urls.flavorSettings.drugstoreH5BaseUrl}accountList`;
  },
};
