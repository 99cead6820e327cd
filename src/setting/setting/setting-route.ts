/** The route's page and binding, fetched together on its first opening. */
export { SettingPage as page } from './setting-page';
export { SettingBinding as binding } from './setting-binding';
