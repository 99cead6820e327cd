/** The route's page and binding, fetched together on its first opening. */
export { SystemPermissionPage as page } from './system-permission-page';
export { SystemPermissionBinding as binding } from './system-permission-binding';
