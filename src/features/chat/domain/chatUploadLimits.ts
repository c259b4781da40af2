/** The school's limits on a chat upload, which the app checks before it sends the bytes. */
export const MAX_FILE_BYTES = 52_428_800;
export const MAX_VOICE_BYTES = 10_485_760;
export const MAX_VIDEO_NOTE_BYTES = 15_728_640;
