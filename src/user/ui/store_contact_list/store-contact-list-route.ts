/** The route's page and binding, fetched together on its first opening. */
export { StoreContactListPage as page } from './store-contact-list-page';
export { StoreContactListBinding as binding } from './store-contact-list-binding';
