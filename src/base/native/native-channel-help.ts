import { MethodChannel } from '@/platform/channel/method-channel';
import type { User } from '@/user/model/user';

/** The application's channel to the host application's native side. */
export const NATIVE_CHANNEL = 'com.dunmere.prescription/native';

const channel = new MethodChannel(NATIVE_CHANNEL);

/** Calls to the host application's native side about the login. */
export const NativeChannelHelp = {
  /** Tells the native side who is logged in: the login record as JSON text. Failures are raised. */
  async login(user: User): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('login', JSON.stringify(user.toJson()))) === true;
  },

  async logout(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('logout')) === true;
  },

  /** The earlier edition's login as JSON text, or nothing when there is none. */
  async oldUserInfo(): Promise<string | undefined> {
    const answer = await channel.invokeMethod<unknown>('oldUserInfo');
    return typeof answer === 'string' ? answer : undefined;
  },

  /** Afterwards "oldUserInfo" answers nothing. */
  async clearOldUserInfo(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('clearOldUserInfo')) === true;
  },
};
