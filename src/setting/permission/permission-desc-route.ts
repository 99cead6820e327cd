/** The route's page and binding, fetched together on its first opening. */
export { PermissionDescPage as page } from './permission-desc-page';
export { PermissionDescBinding as binding } from './permission-desc-binding';
