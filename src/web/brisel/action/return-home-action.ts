import { MainConfig } from '@/base/route/main-config';
import { BriselBaseAction } from '../brisel-base-action';

/** "returnHome": back to the main page; "首页", "商城" or "我的" (exactly) also picks that tab. */
export class ReturnHomeAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    switch (params) {
      case '首页':
        MainConfig.toHome();
        break;
      case '商城':
        MainConfig.toMall();
        break;
      case '我的':
        MainConfig.toMine();
        break;
      default:
        MainConfig.toMain();
    }
    return '';
  }
}
