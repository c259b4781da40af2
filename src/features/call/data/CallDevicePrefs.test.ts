/*
 * Covers reading stored call settings, writing them back and turning them into capture
 * constraints. Instances are compared through toJson, which carries all their fields.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCallAudioConstraints,
  buildCallVideoConstraints,
  CallDevicePrefs,
  callVideoResolutionKey,
} from './CallDevicePrefs';

describe('stored call device preferences', () => {
  // Each row holds a name, the stored JSON, the separately stored background and the expected
  // result. One flag of the wrong kind discards the whole JSON, leaving the defaults plus that
  // background; an empty background counts as none.
  it.each([
    ['nothing stored', null, null, CallDevicePrefs.defaults],
    [
      'text widths',
      '{"videoWidth":"854","videoHeight":480.0}',
      null,
      CallDevicePrefs.defaults.copyWith({ videoWidth: 854, videoHeight: 480 }),
    ],
    [
      'a flag of the wrong kind',
      '{"noiseSuppression":"yes"}',
      'blur',
      CallDevicePrefs.defaults.copyWith({ virtualBg: 'blur' }),
    ],
    ['text that is not JSON', 'not json', null, CallDevicePrefs.defaults],
    ['a list', '[1]', '', CallDevicePrefs.defaults],
  ])('%s', (_name, json, legacy, expected) => {
    expect(CallDevicePrefs.decode(json, legacy).toJson()).toEqual(expected.toJson());
  });

  it('survives a round trip with every field', () => {
    // Every value differs from its default, so a field lost on the way would show up.
    const prefs = new CallDevicePrefs(
      'mic',
      'cam',
      false,
      false,
      false,
      640,
      360,
      15,
      true,
      'image:/vbg/office.jpg',
    );
    expect(CallDevicePrefs.decode(prefs.encode(), null).toJson()).toEqual(prefs.toJson());
    // Comparing the key list also fixes the order in which fields are written.
    expect(Object.keys(prefs.toJson())).toEqual([
      'audioInputId',
      'videoInputId',
      'noiseSuppression',
      'echoCancellation',
      'autoGainControl',
      'videoWidth',
      'videoHeight',
      'videoFrameRate',
      'mirrorVideo',
      'virtualBg',
    ]);
  });

  it('turns the choice into capture constraints', () => {
    expect(buildCallVideoConstraints(CallDevicePrefs.defaults)).toEqual({
      width: 1280,
      height: 720,
      frameRate: 30,
      facingMode: 'user',
    });
    // A chosen camera replaces facingMode; the two are not sent together.
    expect(buildCallVideoConstraints(CallDevicePrefs.defaults.copyWith({ videoInputId: 'c1' }))).toEqual({
      width: 1280,
      height: 720,
      frameRate: 30,
      deviceId: 'c1',
    });
    expect(buildCallAudioConstraints(CallDevicePrefs.defaults)).not.toHaveProperty('deviceId');
    expect(buildCallAudioConstraints(CallDevicePrefs.defaults.copyWith({ audioInputId: 'm' })).deviceId).toBe(
      'm',
    );
    expect(callVideoResolutionKey(CallDevicePrefs.defaults)).toBe('1280x720');
  });
});
