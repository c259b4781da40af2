/**
 * Cancels the local notification of a call on the channel. Call notifications are shown only by
 * the push layer's local notifications, which this build does not have yet: there is none to
 * cancel until they exist.
 */
export function cancelCallPushNotification(channelId: number): void {
  void channelId;
}
