/** The route's page and binding, fetched together on its first opening. */
export { ConfigDoorPage as page } from './config-door-page';
export { ConfigDoorBinding as binding } from './config-door-binding';
