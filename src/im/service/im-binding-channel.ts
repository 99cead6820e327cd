import type { Id } from '../records/json-value';

/** A chat page bound to the IM engine while it is shown. */
export interface IMBindingChannel {
  /** The page's group id, or none. */
  getGroupId(): Id | null | undefined;
}
