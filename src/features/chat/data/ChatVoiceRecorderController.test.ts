/*
 * Drives the voice recorder controller over an in-memory recorder, file store and permission
 * source, so no device or browser prompt is involved. `setUp` wires a new set for each test, which
 * then starts, stops or cancels and looks at the recorder's state, the returned path and the
 * stored file. The last two tests leave the controller aside and check the camera permission
 * helper and the choice of recording format.
 */
import { createMemoryAudioRecorder } from '../../../platform/audioRecorder/memoryAudioRecorder';
import { chooseRecordingFormat } from '../../../platform/audioRecorder/browserAudioRecorder';
import { createMemoryLocalFiles } from '../../../platform/localFiles/memoryLocalFiles';
import { createMemoryCallPermissions } from '../../../platform/permissions/memoryCallPermissions';
import { ChatVoiceRecorderController, ensureChatCameraPermissions } from './ChatVoiceRecorderController';
import { chatMediaKindForUpload } from '../domain/chatMediaUtils';

// Runs after a failed test too, so the fake clock of the 300 s test cannot reach later tests.
afterEach(() => vi.useRealTimers());

function setUp({ bytes = 1000, microphone = 'granted' as const } = {}) {
  const recorder = createMemoryAudioRecorder({ bytes });
  const files = createMemoryLocalFiles();
  const permissions = createMemoryCallPermissions({ camera: 'granted', microphone });
  return { recorder, files, controller: new ChatVoiceRecorderController(recorder, files, permissions) };
}

describe('voice recorder', () => {
  it('records a voice file named by its time, unprocessed, and hands it over on stop', async () => {
    const { recorder, files, controller } = setUp();
    await expect(controller.start()).resolves.toBe(true);
    expect(recorder.settings).toEqual({
      bitRate: 128_000,
      sampleRate: 44_100,
      channels: 2,
      processing: false,
    });
    const path = await controller.stop();
    expect(path).toMatch(/\/voice-\d+\.m4a$/);
    expect((await files.read(path!))!.size).toBe(1000);
  });

  it('stops writing after 300 s; the next stop still gives that file', async () => {
    vi.useFakeTimers();
    const { recorder, controller } = setUp();
    await controller.start();
    // The 300th tick of 1000 ms brings the count to the limit, and the interval callback calls
    // `stop()` itself. The async form also lets the promises of that stop settle.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(recorder.isRecording).toBe(false);
    // Stopping clears the timer but keeps the count; `start` and `cancel` reset it.
    expect(controller.elapsedSeconds).toBe(300);
    // The recorder is already idle, so this stop skips it and returns the path kept by the
    // automatic one, after checking the size again.
    expect(await controller.stop()).toMatch(/voice-/);
  });

  // The limit is 10 MiB, or 10,485,760 bytes, so the second case is one byte over and the first is
  // empty.
  it.each([0, 10_485_761])('deletes a recording of %i bytes and gives none', async (bytes) => {
    const { files, controller } = setUp({ bytes });
    await controller.start();
    expect(await controller.stop()).toBeNull();
    // `currentPath` keeps the path after a refusal, which is how the deleted file can be looked up
    // here.
    expect(await files.read(controller.currentPath!)).toBeNull();
  });

  it('records nothing without the microphone, or when the recorder may not use it', async () => {
    // The default narrows the parameter's type to 'granted', hence the cast for any other value.
    const refused = setUp({ microphone: 'denied' as never });
    await expect(refused.controller.start()).resolves.toBe(false);
    const unusable = setUp();
    // The permission is granted here, but the recorder's own check, made second, still refuses
    // before recording starts.
    unusable.recorder.permitted = false;
    await expect(unusable.controller.start()).resolves.toBe(false);
    expect([refused.recorder.isRecording, unusable.recorder.isRecording]).toEqual([false, false]);
  });

  it('cancels a running recording and forgets it', async () => {
    const { recorder, controller } = setUp();
    await controller.start();
    await controller.cancel();
    expect(recorder.isRecording).toBe(false);
    expect(controller.currentPath).toBeNull();
    // `cancel` cleared the path, so there is no earlier file for `stop` to return.
    expect(await controller.stop()).toBeNull();
    await controller.dispose();
    expect(recorder.disposed).toBe(true);
  });

  it('asks for the camera and the microphone, both always', async () => {
    const permissions = createMemoryCallPermissions({ camera: 'denied', microphone: 'granted' });
    await expect(ensureChatCameraPermissions(permissions)).resolves.toBe(false);
    // A refused camera does not skip the microphone request: both answers are awaited before they
    // are compared.
    expect(permissions.asked).toEqual(['camera', 'microphone']);
  });

  it('records MP4 where supported, else WebM with its true type and extension, both sent as voice', () => {
    const mp4 = chooseRecordingFormat((type) => type === 'audio/mp4');
    // WebM is the fallback even when the probe rejects every type. The codec appears in `mimeType`
    // only, not in the content type.
    const webm = chooseRecordingFormat(() => false);
    expect([mp4.contentType, mp4.extension]).toEqual(['audio/mp4', '.m4a']);
    expect([webm.contentType, webm.extension, webm.mimeType]).toEqual([
      'audio/webm',
      '.webm',
      'audio/webm;codecs=opus',
    ]);
    expect(chatMediaKindForUpload(webm.contentType, `voice-1${webm.extension}`, false)).toBe('voice');
  });
});
