/** The route's page and binding, fetched together on its first opening. */
export { DeleteAccountPage as page } from './delete-account-page';
export { DeleteAccountBinding as binding } from './delete-account-binding';
export { DeleteAccountSuccessPage as successPage } from './delete-account-success-page';
