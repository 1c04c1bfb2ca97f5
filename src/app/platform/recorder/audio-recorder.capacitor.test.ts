/*
 * Runs CapacitorAudioRecorder against a fake recorder plugin and a fake filesystem. The plugin
 * logs its calls in order, which shows that permission comes before recording, and the filesystem
 * mock shows whether and with what the recording was written. The file is written only on stop,
 * and a rejected start or stop writes nothing.
 */
import { CapacitorAudioRecorder } from './audio-recorder.capacitor';

const PATH = 'file:///data/cache/Audio-1767000000000.mp3';

function setUp(options: { allowed?: boolean; recording?: string } = {}) {
  const calls: string[] = [];
  const plugin = {
    requestAudioRecordingPermission: vi.fn(async () => {
      calls.push('permission');
      return { value: options.allowed ?? true };
    }),
    startRecording: vi.fn(async () => {
      calls.push('start');
      return { value: true };
    }),
    stopRecording: vi.fn(async () => {
      calls.push('stop');
      return {
        value: { recordDataBase64: options.recording ?? 'AAEC', msDuration: 2000, mimeType: 'audio/aac' },
      };
    }),
  };
  const filesystem = { writeFile: vi.fn(async () => ({ uri: PATH })) };
  // The filesystem fake answers with a uri only, so it is cast to fit the constructor.
  return { recorder: new CapacitorAudioRecorder(plugin, filesystem as never), plugin, filesystem, calls };
}

describe('CapacitorAudioRecorder', () => {
  it('asks for the microphone, records, and on stop writes the recording into the given file', async () => {
    const { recorder, filesystem, calls } = setUp();
    await recorder.start(PATH);
    // Until stop the recording is held by the plugin, so the caller's file is untouched.
    expect(filesystem.writeFile).not.toHaveBeenCalled();
    await recorder.stop();
    expect(calls).toEqual(['permission', 'start', 'stop']);
    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({ path: PATH, data: 'AAEC' });
  });

  it('refuses to record without the microphone permission, and may be asked again', async () => {
    const { recorder, plugin } = setUp({ allowed: false });
    await expect(recorder.start(PATH)).rejects.toThrow();
    expect(plugin.startRecording).not.toHaveBeenCalled();
    // Overrides the refusal for the next request only. That start succeeds because the failed one
    // set the path back to null.
    plugin.requestAudioRecordingPermission.mockResolvedValueOnce({ value: true });
    await expect(recorder.start(PATH)).resolves.toBeUndefined();
  });

  it('refuses a second recording while one runs, even before the first has started', async () => {
    const { recorder } = setUp();
    // Deliberately not awaited: start stores the path before its first wait, so the second call
    // already finds it taken while the permission request is still pending.
    const first = recorder.start(PATH);
    await expect(recorder.start(PATH)).rejects.toThrow('Already recording');
    await first;
  });

  it.each<[string, (recorder: CapacitorAudioRecorder) => Promise<void>]>([
    ['a stop while idle', (r) => r.stop()],
    ['a recording that holds nothing', async (r) => (await r.start(PATH), r.stop())],
  ])('rejects %s and writes nothing', async (_, use) => {
    // The idle stop fails before the plugin is called; the other row goes through the plugin and
    // fails on the missing data, just before the write.
    const { recorder, filesystem } = setUp({ recording: '' });
    await expect(use(recorder)).rejects.toThrow();
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});
