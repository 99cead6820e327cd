/** The message module's constants. */
export const MessageConfig = {
  /** The business ids of the store (supplier) chats among the user's IM groups. */
  bizIds: Object.freeze(['B2B_SCM']) as readonly string[],
};
