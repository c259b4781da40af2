/** A direct-call invitation waiting for an answer. */
export interface IncomingCallInfo {
  readonly channelId: number;
  readonly title: string;
  readonly callerUserId: number;
  readonly callerName: string;
  readonly receivedAt: Date;
}

/** A lesson call running in a classroom channel. */
export interface ClassroomCallInfo {
  readonly channelId: number;
  readonly title: string;
  readonly callerName: string;
  readonly startedAt: Date;
}

const CLASSROOM_TYPES = new Set(['group', 'class', 'lesson', 'voice']);

export function isClassroomChannelType(type: string): boolean {
  return CLASSROOM_TYPES.has(type.toLowerCase());
}
