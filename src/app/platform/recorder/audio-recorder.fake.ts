import { AudioRecorder } from './audio-recorder';

export class FakeAudioRecorder extends AudioRecorder {
  /** The path being recorded to, or null when idle. */
  recording: string | null = null;
  /** Every path a recording was made to, in order, once it stopped. */
  readonly recorded: string[] = [];
  /** While set, start rejects with it. */
  failure: Error | null = null;

  async start(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.recording !== null) throw new Error('Already recording');
    this.recording = path;
  }

  async stop(): Promise<void> {
    if (this.recording === null) throw new Error('Not recording');
    this.recorded.push(this.recording);
    this.recording = null;
  }
}
