/** Message types, by their member names; `MessageTypeExtension.type` gives the type text. */
export enum MessageType {
  messageTypeText = 'Text',
  messageTypeImage = 'Image',
  messageTypeAudio = 'Audio',
  messageTypeVideo = 'Video',
  messageTypeTemplate = 'Template',
  messageTypeRichLink = 'RichLink',
  messageTypeRichText = 'RichText',
  messageTypeSysText = 'SysText',
  messageTypeFinishNoReply = 'FinishNoReply',
  messageTypeFinish = 'Finish',
  messageTypeLocalTimestamp = 'LocalTimestamp',
  /** Built in memory only (the welcome line); never sent nor stored. */
  messageTypeWelcome = 'Welcome',
  /** A view supplied by the host; memory only. No server type uses this text. */
  messageTypeEmbed = '__embed__',
  messageTypeCommodityCard = 'CommodityCard',
}

export const MessageTypeExtension = {
  type: (t: MessageType): string => t,
};

/** Type texts decoded like the others but outside the enumeration. */
export const TYPE_WITHDRAW = 'Withdraw';
export const TYPE_TRANSFER_TREATMENT = 'TransferTreatment';
