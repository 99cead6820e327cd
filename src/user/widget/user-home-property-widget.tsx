import { observer } from 'mobx-react-lite';
import type { UserHomeController } from '../home/user-home-controller';
import css from './user-home-property-widget.module.css';

/** The analytics event of an asset's tap, by its type; other types send none. */
const ASSET_EVENTS: Readonly<Record<string, string>> = {
  coupon: 'kelvapp-event-qt-wdzcscyhq',
  commission: 'kelvapp-event-qt-wdzcygyj',
  o2oBalance: 'kelvapp-event-qt-wdzckyye',
};

/** The strip of "我的资产": one item per asset, its value over its name; a tap opens the asset's page. */
export const UserHomePropertyWidget = observer(function UserHomePropertyWidget({ controller }: { controller: UserHomeController }) {
  return (
    <div className={css.strip} data-testid="user-home-assets">
      {controller.assetList.map((asset, i) => (
        <button
          key={`${asset.assetType}-${i}`}
          type="button"
          className={css.item}
          onClick={() => void controller.menuClick(asset.assetName, asset.ref, asset.assetType ? ASSET_EVENTS[asset.assetType] : undefined)}
        >
          <span className={css.value}>{asset.assetValue ?? '-'}</span>
          <span className={css.name}>{asset.assetName ?? ''}</span>
        </button>
      ))}
    </div>
  );
});
