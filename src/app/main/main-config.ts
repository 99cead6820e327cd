import { Subject } from 'rxjs';
import { appNavigator } from '@/platform/navigator/navigator';

export type MainTab = '首页' | '商城' | '学习' | '我的';

/** The main page's tab switch: returns the stack to "/main" and announces the tab. */
export class MainConfig {
  static readonly tabStream = new Subject<MainTab>();

  private static show(tab: MainTab): void {
    if (appNavigator.stack.some((r) => r.name === '/main')) appNavigator.popUntil('/main');
    else void appNavigator.clearAllAndPush('/main');
    MainConfig.tabStream.next(tab);
  }

  static toHome(): void {
    MainConfig.show('首页');
  }

  static toMall(): void {
    MainConfig.show('商城');
  }

  static toMine(): void {
    MainConfig.show('我的');
  }
}
