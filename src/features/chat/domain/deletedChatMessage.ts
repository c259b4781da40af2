/** The server's content of a deleted message; the message has no deletion flag of its own. */
export const DELETED_MESSAGE_TEXT = 'это сообщение удалено';

/** Whether a message is one the server reports as deleted. */
export const isDeletedChatMessage = (message: { readonly content: string }) =>
  message.content === DELETED_MESSAGE_TEXT;
