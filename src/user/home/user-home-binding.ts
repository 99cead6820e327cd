import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { UserRepositoryKey } from '../user-repository';
import { putUserRepository } from '../user-repository-impl';
import { UserHomeController } from './user-home-controller';

/** The mine tab's two API clients, made again when needed after their disposal, and its controller over them. */
export const UserHomeBinding = binding(() => {
  putMineRepository({ fenix: true });
  putUserRepository({ fenix: true });
  registry.lazyPut(UserHomeController, () => new UserHomeController(registry.find(MineRepository), registry.find(UserRepositoryKey)));
});
