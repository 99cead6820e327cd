/** The route's page and binding, fetched together on its first opening. */
export { ContactBDPage as page } from './contact-bd-page';
export { ContactBDBinding as binding } from './contact-bd-binding';
