import { ImageView } from '@/ui_kit/image/image-view';
import { HomeModuleCardWidget } from '@/base/home_modules/home-module-card-widget';
import { HomeModuleTitleWidget } from '@/base/home_modules/home-module-title-widget';
import { MallImages } from '@/base/home_modules/mall-images';
import type { MallStoreSection, Stores } from '../model/mall-module-records';
import css from './mall-module-views.module.css';

export interface MallNewHomeStoreWidgetProps {
  data: MallStoreSection;
  onStore: (store: Stores, index: number) => void;
  onMore: (more: string | undefined, targetPageType: string | undefined) => void;
}

/** The store module: its title row ("更多" only with a link) and the stores, two tiles a row. */
export function MallNewHomeStoreWidget({ data, onStore, onMore }: MallNewHomeStoreWidgetProps) {
  const stores = data.stores ?? [];
  return (
    <HomeModuleCardWidget padding={{ left: 12, right: 12, top: 16, bottom: 4 }} testId="mall-stores">
      <HomeModuleTitleWidget
        title={data.name}
        showMore={!!data.more}
        onMore={() => onMore(data.more, data.targetPageType)}
        gap={16}
        body={
          <div className={css.stores}>
            {stores.map((store, i) => (
              <div key={i} className={css.store} role="button" data-testid="mall-store" onClick={() => onStore(store, i)}>
                <ImageView url={store.logo ?? ''} width={40} height={40} fit="cover" defaultImage={MallImages.placeholderStore} errorImage={MallImages.placeholderStore} />
                <div className={css.storeTexts}>
                  <span className={css.storeName}>{store.name ?? ''}</span>
                  <span className={css.storeDesc}>{store.merchantDesc ?? ''}</span>
                </div>
              </div>
            ))}
          </div>
        }
      />
    </HomeModuleCardWidget>
  );
}
