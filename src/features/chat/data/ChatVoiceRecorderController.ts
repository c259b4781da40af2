import type { AudioRecorder } from '../../../platform/audioRecorder/AudioRecorder';
import type { LocalFiles } from '../../../platform/localFiles/LocalFiles';
import type { CallPermissions } from '../../../platform/permissions/CallPermissions';
import { MAX_VOICE_BYTES } from '../domain/chatUploadLimits';
import { buildChatMediaFilename } from '../domain/chatMediaUtils';

export const MAX_VOICE_SECONDS = 300;

const VOICE_SETTINGS = { bitRate: 128_000, sampleRate: 44_100, channels: 2, processing: false } as const;

/** True only when the microphone is granted. */
export async function ensureChatMicPermission(permissions: CallPermissions): Promise<boolean> {
  return (await permissions.request('microphone')) === 'granted';
}

/** Asks for the camera, then the microphone (always both); true only when both are granted. */
export async function ensureChatCameraPermissions(permissions: CallPermissions): Promise<boolean> {
  const camera = await permissions.request('camera');
  const microphone = await permissions.request('microphone');
  return camera === 'granted' && microphone === 'granted';
}

/**
 * The voice recorder of chat (and of homework voice answers): one recording at a time, stopped
 * by itself after 300 s, refused when empty or above 10 MiB.
 */
export class ChatVoiceRecorderController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private name = '';
  private _elapsedSeconds = 0;
  private _currentPath: string | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly files: LocalFiles,
    private readonly permissions: CallPermissions,
  ) {}

  get elapsedSeconds(): number {
    return this._elapsedSeconds;
  }

  get currentPath(): string | null {
    return this._currentPath;
  }

  /** The true type of what was recorded ("audio/mp4", or "audio/webm" where MP4 is not recorded). */
  get contentType(): string {
    return this.recorder.format.contentType;
  }

  async start(): Promise<boolean> {
    if (!(await ensureChatMicPermission(this.permissions))) return false;
    if (!(await this.recorder.hasPermission())) return false;
    this.name = buildChatMediaFilename('voice', this.recorder.format.extension);
    this._currentPath = null;
    await this.recorder.start(VOICE_SETTINGS);
    this._elapsedSeconds = 0;
    this.stopTicking();
    this.timer = setInterval(() => {
      this._elapsedSeconds += 1;
      if (this._elapsedSeconds >= MAX_VOICE_SECONDS) void this.stop();
    }, 1000);
    return true;
  }

  /** The finished file, or null when there is none or it was refused (then it is deleted). */
  async stop(): Promise<string | null> {
    this.stopTicking();
    if (this.recorder.isRecording) {
      const data = await this.recorder.stop();
      if (data) this._currentPath = this.files.hold(this.name, data);
    }
    const path = this._currentPath;
    if (path === null) return null;
    const file = await this.files.read(path);
    if (!file) return null;
    if (file.size > 0 && file.size <= MAX_VOICE_BYTES) return path;
    await this.files.remove(path);
    return null;
  }

  /** Stops a running recording and drops it; a file the automatic stop finished stays. */
  async cancel(): Promise<void> {
    this.stopTicking();
    this._elapsedSeconds = 0;
    if (this.recorder.isRecording) await this.recorder.stop();
    this._currentPath = null;
  }

  async dispose(): Promise<void> {
    await this.cancel();
    await this.recorder.dispose();
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
