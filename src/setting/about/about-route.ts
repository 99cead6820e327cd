/** The route's page and binding, fetched together on its first opening. */
export { AboutPage as page } from './about-page';
export { AboutBinding as binding } from './about-binding';
