/** The route's page and binding, fetched together on its first opening. */
export { ChangePasswordPage as page } from './change-password-page';
export { ChangePwdBinding as binding } from './change-pwd-binding';
