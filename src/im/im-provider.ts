import type { Config } from './model/config';
import { config } from './model/im-registry';
import type { ImModelInterface } from './service/im-model-interface';
import type { ImServiceInterface } from './service/im-service-interface';
import { model, service } from './service/service-keys';

/** The application's access to the engine's services; none before the first set-up. */
export class ImProvider {
  static get imService(): ImServiceInterface | null {
    return service();
  }
  static get imConfig(): Config | null {
    return config();
  }
  static get imModel(): ImModelInterface | null {
    return model();
  }
}
