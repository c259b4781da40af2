/*
 * Pins how stored device choices are settled against the devices at hand, how a mixed enumeration
 * is split by kind, and which text names a device. The first table checks the rule for a single
 * id; the draft test then sends both ids of a preferences object through that same rule.
 */
import { describe, expect, it } from 'vitest';
import { CallDevicePrefs } from '../data/CallDevicePrefs';
import {
  mediaDeviceLabel,
  reconcileDeviceId,
  reconcileDevicePrefs,
  splitMediaDevices,
  type MediaDeviceOption,
} from './mediaDeviceSettings';

const mic = (deviceId: string, label = `Микрофон ${deviceId}`): MediaDeviceOption => ({
  deviceId,
  kind: 'audioinput',
  label,
});
const cam = (deviceId: string): MediaDeviceOption => ({ deviceId, kind: 'videoinput', label: deviceId });

describe('device choices against the devices there are', () => {
  it.each([
    ['a stored device still there is kept', 'b', [mic('a'), mic('b')], 'b'],
    ['a stored device that is gone becomes the first one', 'gone', [mic('a'), mic('b')], 'a'],
    ['no choice becomes the first device', '', [mic('a')], 'a'],
    ['a stored device with no devices at all becomes none', 'gone', [], ''],
    ['no choice and no devices stays none', '', [], ''],
  ])('%s', (_case, id, devices, expected) => {
    expect(reconcileDeviceId(id, devices)).toBe(expected);
  });

  it('the enumeration splits into microphones and cameras in its own order; other kinds are left out', () => {
    // Its kind matches neither filter, so it must appear in neither list.
    const speaker = { deviceId: 's', kind: 'audiooutput', label: 'Динамик' };
    const lists = splitMediaDevices([cam('c2'), mic('m1'), speaker, cam('c1')]);
    expect(lists.audioInputs.map((d) => d.deviceId)).toEqual(['m1']);
    expect(lists.videoInputs.map((d) => d.deviceId)).toEqual(['c2', 'c1']);
  });

  it('the draft keeps its other settings and is the same value when nothing changed', () => {
    // The missing microphone forces a copy to be made, and the frame rate of 15 shows that the
    // copy carries over fields the reconciliation does not touch.
    const draft = CallDevicePrefs.defaults.copyWith({ audioInputId: 'gone', videoFrameRate: 15 });
    const lists = { audioInputs: [mic('m1')], videoInputs: [] };
    const next = reconcileDevicePrefs(draft, lists);
    expect([next.audioInputId, next.videoInputId, next.videoFrameRate]).toEqual(['m1', '', 15]);
    // `toBe` compares references: both ids already fit the lists on this second pass, so the very
    // same object has to come back, not an equal copy.
    expect(reconcileDevicePrefs(next, lists)).toBe(next);
  });

  it.each([
    ['a named device shows its name', mic('abcdefgh', 'USB Mic'), 'USB Mic'],
    ['a nameless device shows the first six characters of its id', mic('abcdefgh', ''), 'Устройство abcdef'],
    ['a nameless device with a short id shows the whole id', mic('abc', ''), 'Устройство abc'],
  ])('%s', (_case, device, label) => {
    expect(mediaDeviceLabel(device)).toBe(label);
  });
});
