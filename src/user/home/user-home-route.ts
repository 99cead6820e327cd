/** The mine tab's page and binding, fetched together when the tab is first shown. */
export { UserHomePage as page } from './user-home-page';
export { UserHomeBinding as binding } from './user-home-binding';
