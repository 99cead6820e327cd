/** The route's page and binding, fetched together on its first opening. */
export { AccountSafePage as page } from './account-safe-page';
export { AccountSafeBinding as binding } from './account-safe-binding';
