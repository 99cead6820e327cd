/*
 * Defines the registry keys of the two services and looks them up at each call, so a service
 * replaced later is picked up and null means none is registered.
 */
import { getGlobal, RegistryKey } from '../model/im-registry';
import type { ImModelInterface } from './im-model-interface';
import type { ImServiceInterface } from './im-service-interface';

export const ImModelKey = new RegistryKey<ImModelInterface>('ImModelInterface');
export const ImServiceKey = new RegistryKey<ImServiceInterface>('ImServiceInterface');

export const model = (): ImModelInterface | null => getGlobal(ImModelKey);
export const service = (): ImServiceInterface | null => getGlobal(ImServiceKey);
