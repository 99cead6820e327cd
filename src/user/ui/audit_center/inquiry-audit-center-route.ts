/** The route's page and binding, fetched together on its first opening. */
export { InquiryAuditCenterPage as page } from './inquiry-audit-center-page';
export { InquiryAuditCenterBinding as binding } from './inquiry-audit-center-binding';
