import { Urls } from '@/platform/config/urls';
import { RouteIndex } from '@/base/route/route-index';
import links from '@/ui_kit/common/text-link.module.css';
import styles from './risk-notification-message.module.css';

/** The service's app-service agreement page on the H5 host. */
export function appServiceAgreementUrl(): string {
  return `${Urls.flavorSettings.h5BaseUrl}/project/agreement-drugstore/#/appServiceAgreement`;
}

/** The consent notice at the oldest end of a consultation, with the link to the service agreement. */
export function RiskNotificationMessage() {
  return (
    <div className={styles.box} data-testid="risk-notification">
      根据国家互联网医院管理办法要求，平台仅为复诊患者提供服务。为了保障您的用药安全，购买该药物需要经过医生问诊，请根据真实情况回答，并请仔细阅读
      <span className={links.link} role="link" tabIndex={0} onClick={() => void RouteIndex.open(appServiceAgreementUrl())}>
        《互联网医疗风险告知及知情同意书》
      </span>
      ，继续咨询即表示您已知悉相关规则与风险并同意相关条款。
    </div>
  );
}
