/*
 * Keeps the call's device choices and capture settings as an immutable value, and converts them to
 * and from stored JSON. decode is the tolerant way in: it hands parsed JSON to the stricter
 * fromJson and turns its errors into defaults. Changes go through copyWith, which builds a new
 * instance from the fields toJson lists. The functions at the end derive media constraints and a
 * resolution key from an instance.
 */
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';

/** The user's devices and capture settings for every call. */
export class CallDevicePrefs {
  /**
   * fromJson and copyWith pass these by position, and neighbours share a type, so a swapped pair
   * would still compile. Keep the order the same in all three places.
   */
  constructor(
    readonly audioInputId: string = '',
    readonly videoInputId: string = '',
    readonly noiseSuppression: boolean = true,
    readonly echoCancellation: boolean = true,
    readonly autoGainControl: boolean = true,
    readonly videoWidth: number = 1280,
    readonly videoHeight: number = 720,
    readonly videoFrameRate: number = 30,
    readonly mirrorVideo: boolean = false,
    readonly virtualBg: string = 'none',
  ) {}

  static readonly defaults = new CallDevicePrefs();

  /**
   * A missing key takes its fallback, but text or a flag of another type, null included, throws.
   * The three numbers never throw; lenientInt replaces what it can't read.
   */
  static fromJson(json: JsonMap): CallDevicePrefs {
    const text = (key: string, fallback: string) => {
      const v = json[key];
      if (v === undefined) return fallback;
      if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
      return v;
    };
    const flag = (key: string, fallback: boolean) => {
      const v = json[key];
      if (v === undefined) return fallback;
      if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
      return v;
    };
    // The fallbacks repeat the constructor's defaults, so change both together.
    return new CallDevicePrefs(
      text('audioInputId', ''),
      text('videoInputId', ''),
      flag('noiseSuppression', true),
      flag('echoCancellation', true),
      flag('autoGainControl', true),
      lenientInt(json.videoWidth, 1280),
      lenientInt(json.videoHeight, 720),
      lenientInt(json.videoFrameRate, 30),
      flag('mirrorVideo', false),
      text('virtualBg', 'none'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      audioInputId: this.audioInputId,
      videoInputId: this.videoInputId,
      noiseSuppression: this.noiseSuppression,
      echoCancellation: this.echoCancellation,
      autoGainControl: this.autoGainControl,
      videoWidth: this.videoWidth,
      videoHeight: this.videoHeight,
      videoFrameRate: this.videoFrameRate,
      mirrorVideo: this.mirrorVideo,
      virtualBg: this.virtualBg,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Never fails: unreadable JSON gives the defaults, with the separately stored background when there is one. */
  static decode(json: string | null, legacyVirtualBg: string | null): CallDevicePrefs {
    // An empty string is treated like null, as nothing stored.
    if (json) {
      try {
        const value: unknown = JSON.parse(json);
        // A TypeError from fromJson is caught as well, so one bad field drops all the stored ones.
        // Once the JSON is accepted, the separate background is not consulted.
        if (isJsonMap(value)) return CallDevicePrefs.fromJson(value);
      } catch {
        // Falls through to the stored background alone.
      }
    }
    if (legacyVirtualBg) return CallDevicePrefs.defaults.copyWith({ virtualBg: legacyVirtualBg });
    return CallDevicePrefs.defaults;
  }

  copyWith(changes: Partial<CallDevicePrefsFields>): CallDevicePrefs {
    // The later spread wins, so `changes` override the current values.
    const f = { ...this.fields(), ...changes };
    return new CallDevicePrefs(
      f.audioInputId,
      f.videoInputId,
      f.noiseSuppression,
      f.echoCancellation,
      f.autoGainControl,
      f.videoWidth,
      f.videoHeight,
      f.videoFrameRate,
      f.mirrorVideo,
      f.virtualBg,
    );
  }

  /**
   * The cast is unchecked: a field missing from toJson would arrive in copyWith as undefined and
   * silently go back to its default.
   */
  private fields(): CallDevicePrefsFields {
    return this.toJson() as unknown as CallDevicePrefsFields;
  }
}

export interface CallDevicePrefsFields {
  audioInputId: string;
  videoInputId: string;
  noiseSuppression: boolean;
  echoCancellation: boolean;
  autoGainControl: boolean;
  videoWidth: number;
  videoHeight: number;
  videoFrameRate: number;
  mirrorVideo: boolean;
  virtualBg: string;
}

/**
 * Numbers lose their fraction and whole-number text is parsed: 480.9 gives 480 and "854" gives
 * 854, while "12.5" gives the fallback.
 */
function lenientInt(value: unknown, fallback: number): number {
  // Only own text is parsed: converting an object would run (or lack) its conversion code.
  const read =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
        ? Number.parseInt(value, 10)
        : NaN;
  // NaN, infinities and integers too large to be exact take the fallback. Adding 0 turns -0, which
  // truncating -0.5 yields, into plain 0.
  return Number.isSafeInteger(read) ? read + 0 : fallback;
}

export function callVideoResolutionKey(prefs: CallDevicePrefs): string {
  return `${prefs.videoWidth}x${prefs.videoHeight}`;
}

export function buildCallVideoConstraints(prefs: CallDevicePrefs): MediaTrackConstraints {
  // Bare values are preferences, not `exact` demands, so the browser may pick another camera or
  // size when one is unavailable. An empty id means no choice was made, and the user-facing camera
  // is requested.
  return {
    width: prefs.videoWidth,
    height: prefs.videoHeight,
    frameRate: prefs.videoFrameRate,
    ...(prefs.videoInputId !== '' ? { deviceId: prefs.videoInputId } : { facingMode: 'user' }),
  };
}

export function buildCallAudioConstraints(prefs: CallDevicePrefs): MediaTrackConstraints {
  // Without a chosen microphone deviceId is left out altogether, and the browser picks one.
  return {
    echoCancellation: prefs.echoCancellation,
    noiseSuppression: prefs.noiseSuppression,
    autoGainControl: prefs.autoGainControl,
    ...(prefs.audioInputId !== '' ? { deviceId: prefs.audioInputId } : {}),
  };
}
