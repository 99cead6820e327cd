/*
 * Supplies login tests with ready-made server replies, a logger held in memory, a real
 * LoginCompletion over recording callbacks, and an SMS-code client made of spies. The callbacks
 * behind the completion append to one shared array, so a test can assert the order of steps across
 * session, analytics, navigation and IM as a single list of strings.
 */
import { vi } from 'vitest';
import { ResultData, ResultError } from '@/base/http/result-data';
import type { ILogger } from '@/base/log/app-logger';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { LoginCompletion, type LoginSession } from './login-completion';
import type { LoginGetCodeRepository } from './login-get-code-repository';

/** A login as the server answers it. */
export function demoUser(token = 'demo-token-clerk', userId = 100003): User {
  return new User({ token, yxToken: 'yx', userInfo: new UserInfo({ userId }) });
}

export const okReply = () => new ResultData(true, undefined, true);
/**
 * Leaving out the message passes undefined to the error, for a refusal without text.
 */
export const refusedReply = (message?: string) => new ResultData(false, new ResultError(message, 'X'));

/** A logger that keeps its lines. */
export function memoryLogger(): ILogger & { lines: string[] } {
  // The returned object exposes this same array, so lines logged later show up in it; debug('a')
  // adds 'D a'.
  const lines: string[] = [];
  return { lines, debug: (m) => void lines.push(`D ${m}`), warning: (m) => void lines.push(`W ${m}`), error: (m) => void lines.push(`E ${m}`) };
}

/** A login completion over fakes, recording its steps in order. */
export function recordingCompletion(mainStays = true) {
  const steps: string[] = [];
  const session: LoginSession = {
    save: vi.fn(async (user: User) => void steps.push(`save:${user.token}`)),
    bindPush: vi.fn(async () => void steps.push('bindPush')),
    saveLastLoginInfo: vi.fn((mode: boolean, account: string) => void steps.push(`remember:${mode}:${account}`)),
  };
  const completion = new LoginCompletion({
    session,
    trackEvent: (name, custom) => steps.push(`event:${name}:${custom}`),
    offAllToMain: () => steps.push('offAll:/main'),
    // The comma expression records the step, then answers mainStays: true plays a main page found
    // below, false one that had to be opened alone.
    backToMain: () => (steps.push('back:/main'), mainStays),
    restartIm: async (user) => void steps.push(`im:${user.userInfo?.userId}:${user.token}`),
  });
  return { completion, session, steps };
}

/** An SMS-code client whose answers the test sets. */
export function fakeCodeRepository(over: Partial<LoginGetCodeRepository> = {}) {
  const repository = {
    sendVerifyCode: vi.fn(async (_mobile: string) => okReply()),
    sendVoiceVerifyCode: vi.fn(async (_mobile: string) => okReply()),
    login: vi.fn(async (_mobile: string, _code: string) => demoUser()),
  } satisfies LoginGetCodeRepository;
  // Overrides are written into the object of spies and replace them. The cast keeps the spy types,
  // so pass a vi.fn when the test will read the calls of an overridden method.
  return Object.assign(repository, over) as typeof repository;
}
