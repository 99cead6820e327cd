import type { ResultData } from '@/base/http/result-data';

/** The API calls of the login session and of push. */
export interface AppRepository {
  /** GET the login information of the current user and store. */
  loadUser(): Promise<ResultData>;
  /** GET the store's contract and balance record. */
  loadStoreCoin(): Promise<ResultData>;
  /** Registers this device for push; the envelope's `ok`. */
  initPush(clientId: string | null | undefined, brand: string | null | undefined): Promise<boolean>;
  /** Reports a tapped push message. */
  savePushMsgClickAction(taskId: string, msgNo: string, cid: string): Promise<ResultData>;
  /** Asks the server to ring a store's iOS device; "success" when it accepted. */
  pushIosVoipMessage(shopUserId: number, submitName: string): Promise<'success' | undefined>;
  /** Downloads an image into the temporary folder: its path, "" for no URL, undefined on failure. */
  downloadImage(url: string | null | undefined): Promise<string | undefined>;
}
