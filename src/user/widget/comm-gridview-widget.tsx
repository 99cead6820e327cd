import { observer } from 'mobx-react-lite';
import type { GridMenuData } from '../home/grid-menu-data';
import type { UserHomeController } from '../home/user-home-controller';
import { CommGridMenuWidget } from './comm-grid-menu-widget';
import css from './comm-gridview-widget.module.css';

export interface CommGridviewWidgetProps {
  crossAxisCount: number;
  menus: readonly GridMenuData[];
  /** The mine tab's controller, which every cell's tap calls. */
  userHomeController: UserHomeController;
  testId?: string;
}

/** A grid of cells in equal columns, in list order; a tap opens the cell through the mine tab's controller. */
export const CommGridviewWidget = observer(function CommGridviewWidget({ crossAxisCount, menus, userHomeController, testId }: CommGridviewWidgetProps) {
  return (
    <div className={css.grid} style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }} data-testid={testId}>
      {menus.map((m) => (
        <CommGridMenuWidget
          key={m.code}
          icon={m.icon ?? ''}
          name={m.name ?? ''}
          mark={m.mark}
          promptMessage={m.promptMessage}
          onTap={() => void userHomeController.menuClick(m.name, m.targetAction, m.logTrackId)}
        />
      ))}
    </div>
  );
});
