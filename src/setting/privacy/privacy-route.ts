/** The route's page and binding, fetched together on its first opening. */
export { PrivacyPage as page } from './privacy-page';
export { PrivacyBinding as binding } from './privacy-binding';
