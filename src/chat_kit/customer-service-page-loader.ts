import type { ComponentType } from 'react';
import type { ServciePageConfig } from './config/servcie-page-config';

/** What the customer-service chat page is opened with. */
export interface CustomerServicePageProps {
  sceneId: number | null;
  config: ServciePageConfig;
}

/** The kit's customer-service chat page, fetched when it is first opened. */
export async function loadCustomerServicePage(): Promise<ComponentType<CustomerServicePageProps> | null> {
  return (await import('./page/customer-service-page')).CustomerServicePage;
}
