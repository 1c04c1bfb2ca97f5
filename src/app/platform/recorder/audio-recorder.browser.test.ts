/*
 * Runs BrowserAudioRecorder against the real in-memory cache files, with only the microphone and
 * the MediaRecorder faked. setUp wires these together and hands back each part, so a test can
 * follow a recording from start, through the data delivered on stop, to the Blob read back from
 * the cache. The failure cases also check that the recorder can be started again.
 */
import { BrowserCacheFiles } from '../files/cache-files.browser';
import { BrowserAudioRecorder, MediaAccess, MediaRecorderLike } from './audio-recorder.browser';

class FakeMediaRecorder implements MediaRecorderLike {
  readonly mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  state = 'inactive';

  constructor(private readonly data: string) {}

  start(): void {
    this.state = 'recording';
  }

  stop(): void {
    this.state = 'inactive';
    // Data and stop events arrive after stop has returned, as in a browser, with the data first.
    // The recorder must therefore wait for onstop before it joins its chunks.
    queueMicrotask(() => {
      if (this.data) this.ondataavailable?.({ data: new Blob([this.data]) });
      this.onstop?.();
    });
  }
}

function setUp(options: { data?: string; denied?: boolean } = {}) {
  const files = new BrowserCacheFiles();
  const track = { stop: vi.fn() };
  const recorders: FakeMediaRecorder[] = [];
  const media: MediaAccess = {
    microphone: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as getUserMedia
      // gives when the user refuses.
      if (options.denied) throw new DOMException('denied', 'NotAllowedError');
      return { getTracks: () => [track] } as unknown as MediaStream;
    }),
    recorderFor: () => {
      // Only an omitted data takes the default; ?? keeps an empty string, which makes the fake
      // deliver no chunk at all.
      const recorder = new FakeMediaRecorder(options.data ?? 'webm-bytes');
      recorders.push(recorder);
      return recorder;
    },
  };
  return { files, track, recorders, media, recorder: new BrowserAudioRecorder(files, media) };
}

describe('BrowserAudioRecorder', () => {
  it('records the microphone into the file and releases the microphone on stop', async () => {
    const { files, track, recorders, recorder } = setUp();
    const path = await files.create('Audio-1.mp3');
    await recorder.start(path);
    expect(recorders[0].state).toBe('recording');
    await recorder.stop();
    expect(track.stop).toHaveBeenCalledOnce();
    const written = await files.read(path);
    // The type comes from the recorder's mimeType, not from the .mp3 in the file name.
    expect(written.type).toBe('audio/webm;codecs=opus');
    await expect(written.text()).resolves.toBe('webm-bytes');
  });

  it('records one file at a time, and another once the first has stopped', async () => {
    const { files, recorder } = setUp();
    const first = await files.create('Audio-1.mp3');
    const second = await files.create('Audio-2.mp3');
    await recorder.start(first);
    await expect(recorder.start(second)).rejects.toThrow('Already recording');
    await recorder.stop();
    await expect(recorder.start(second)).resolves.toBeUndefined();
  });

  it.each<[string, { data?: string; denied?: boolean }, boolean]>([
    ['the microphone is refused', { denied: true }, false],
    ['the file was never created', {}, true],
  ])('fails to start when %s, and may start again', async (_, options, missing) => {
    const { files, recorder, media } = setUp(options);
    // The uncreated path is rejected by the cache although the microphone would be granted; the
    // refused case needs a real file to get as far as the microphone.
    const path = missing ? 'memory://cache/none.mp3' : await files.create('Audio-1.mp3');
    await expect(recorder.start(path)).rejects.toBeDefined();
    // Replaces the refusal with a working microphone. The next start can then succeed only if the
    // failed one has cleared its busy mark.
    (media.microphone as ReturnType<typeof vi.fn>).mockResolvedValue({ getTracks: () => [] });
    await expect(recorder.start(await files.create('Audio-2.mp3'))).resolves.toBeUndefined();
  });

  it('rejects an empty recording and leaves the file empty', async () => {
    const { files, recorder } = setUp({ data: '' });
    const path = await files.create('Audio-1.mp3');
    await recorder.start(path);
    await expect(recorder.stop()).rejects.toThrow('empty');
    // The size is still the one create gave, because stop rejects before it writes.
    await expect(files.size(path)).resolves.toBe(0);
  });

  it('rejects a stop while idle', async () => {
    await expect(setUp().recorder.stop()).rejects.toThrow();
  });
});
