import type { StoreAccount } from './store-account';
import styles from './account-store-page.module.css';

export interface AccountStoreItemWidgetProps {
  store: StoreAccount;
  onTap: () => void;
}

/** One store of the list: its name on one line and its address on up to two. */
export function AccountStoreItemWidget({ store, onTap }: AccountStoreItemWidgetProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid="account-store-item">
      <span className={styles.name}>{store.storeName ?? '--'}</span>
      <span className={styles.address}>{store.detailAddress ?? ''}</span>
    </button>
  );
}
