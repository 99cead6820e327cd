import { Urls } from '@/platform/config/urls';
import { agreementFor } from '@/base/privacy/privacy-text-spans';
import { AuthAssets } from './auth-assets';
import { LoginAccountCheckBox } from './login-account-check-box';
import styles from './login-account-agreement-protocol.module.css';

export interface LoginAccountAgreementProtocolProps {
  value: boolean;
  /** Called with the current tick value when the box is tapped. */
  onChanged: (value: boolean) => void;
  /** Opens an agreement page with its title. */
  openAgreement: (url: string, title: string) => void;
}

const LINKS = ['《用户服务协议》', '《隐私权政策》'] as const;

/** The agreement line under the login fields: the tick box and the two agreement links. */
export function LoginAccountAgreementProtocol({ value, onChanged, openAgreement }: LoginAccountAgreementProtocolProps) {
  const open = (name: string) => {
    const s = Urls.flavorSettings;
    const target = agreementFor(name, s.h5BaseUrl, s.staticBaseUrl);
    if (target) openAgreement(target.url, target.title);
  };
  const link = (name: string) => (
    <a
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={() => open(name)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open(name);
      }}
    >
      {name}
    </a>
  );
  return (
    <div className={styles.row} data-testid="login-agreement">
      <LoginAccountCheckBox
        value={value}
        onChanged={onChanged}
        selectedImage={AuthAssets.checkSelected}
        unselectedImage={AuthAssets.checkUnselected}
        width={20}
        height={20}
        label="同意用户服务协议及隐私权政策"
      />
      <p className={styles.text}>
        我已认真阅读并同意
        {link(LINKS[0])}及{link(LINKS[1])}
        <span> </span>
      </p>
    </div>
  );
}
