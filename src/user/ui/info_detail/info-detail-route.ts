/** The route's page and binding, fetched together on its first opening. */
export { InfoDetialPage as page } from './info-detial-page';
export { InfoDetailBinding as binding } from './info-detail-binding';
