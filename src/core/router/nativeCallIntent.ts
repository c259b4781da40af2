/**
 * How a call route enters a call. The order is the wire order: a call path writes the intent by
 * its position here, and the call screen reads it back the same way.
 */
export const nativeCallIntents = ['join', 'startLesson', 'startDirect'] as const;

export type NativeCallIntent = (typeof nativeCallIntents)[number];
