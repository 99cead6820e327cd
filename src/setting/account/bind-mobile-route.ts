/** The route's page and binding, fetched together on its first opening. */
export { BindMobilePage as page } from './bind-mobile-page';
export { BindMobileBinding as binding } from './bind-mobile-binding';
