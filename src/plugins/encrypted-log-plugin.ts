import { MethodChannel } from '@/platform/channel/method-channel';

export const ENCRYPTED_LOG_CHANNEL = 'com.kelvana/encrypted_log';

const channel = new MethodChannel(ENCRYPTED_LOG_CHANNEL);

/** How the log is opened: its AES key and IV (16-digit texts, never equal) and the largest file size. */
export interface EncryptedLogConfig {
  aesKey: string;
  aesIv: string;
  maxFileLen: number;
}

/**
 * The native encrypted local log. A browser has none: every call fails with
 * the host's missing-plug-in error.
 */
export const EncryptedLogPlugin = {
  /** Answers whether the log could be opened. */
  async init(config: EncryptedLogConfig): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('init', { aesKey: config.aesKey, aesIv: config.aesIv, maxFileLen: config.maxFileLen })) === true;
  },

  /** The path of the log file of a day ("yyyy-MM-dd"), or nothing. */
  async getUploadPath(date: string): Promise<string | null> {
    const path = await channel.invokeMethod<unknown>('getUploadPath', { date });
    return typeof path === 'string' && path !== '' ? path : null;
  },

  /** Appends one text of a log type. */
  async log(type: number, log: string): Promise<void> {
    await channel.invokeMethod('log', { type, log });
  },
};
