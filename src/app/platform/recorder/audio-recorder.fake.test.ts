/*
 * Checks that FakeAudioRecorder keeps the same one-at-a-time rule as the real recorders: start
 * takes a path, stop moves it to the recorded list, and misuse rejects.
 */
import { FakeAudioRecorder } from './audio-recorder.fake';

describe('FakeAudioRecorder', () => {
  it('records into one path at a time and lists each finished recording', async () => {
    const recorder = new FakeAudioRecorder();
    await recorder.start('file:///cache/Audio-1.mp3');
    expect(recorder.recording).toBe('file:///cache/Audio-1.mp3');
    await recorder.stop();
    await recorder.start('file:///cache/Audio-2.mp3');
    await recorder.stop();
    expect(recorder.recording).toBeNull();
    expect(recorder.recorded).toEqual(['file:///cache/Audio-1.mp3', 'file:///cache/Audio-2.mp3']);
  });

  it.each<[string, (recorder: FakeAudioRecorder) => Promise<void>]>([
    ['a second start while recording', async (r) => (await r.start('a'), r.start('b'))],
    ['a stop while idle', (r) => r.stop()],
    [
      'a start while the microphone fails',
      (r) => {
        // start looks at failure before anything else, so it rejects with this error even though
        // the recorder is idle.
        r.failure = new Error('microphone denied');
        return r.start('a');
      },
    ],
  ])('rejects %s', async (_, misuse) => {
    // Each row gets a new recorder, so a path or failure left by one cannot make another reject.
    await expect(misuse(new FakeAudioRecorder())).rejects.toThrow();
  });
});
