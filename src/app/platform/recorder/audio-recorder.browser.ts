/*
 * Records the microphone through MediaRecorder and stores the result in the in-memory cache files.
 * start claims the recorder, checks the file, opens the stream and keeps a Session; stop takes
 * that Session, waits for the last data, releases the tracks and writes the chunks as one Blob.
 */
import { BrowserCacheFiles } from '../files/cache-files.browser';
import { AudioRecorder } from './audio-recorder';

export type MediaRecorderLike = Pick<MediaRecorder, 'start' | 'stop' | 'mimeType'> & {
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
};

export interface MediaAccess {
  /** Asks for the microphone; the browser asks the user the first time. */
  microphone(): Promise<MediaStream>;
  recorderFor(stream: MediaStream): MediaRecorderLike;
}

const browserMedia: MediaAccess = {
  microphone: () => navigator.mediaDevices.getUserMedia({ audio: true }),
  recorderFor: (stream) => new MediaRecorder(stream) as unknown as MediaRecorderLike,
};

interface Session {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorderLike;
  chunks: Blob[];
}

/** MediaRecorder into the in-memory cache; Chromium records Opus in WebM whatever the file is called. */
export class BrowserAudioRecorder implements AudioRecorder {
  /**
   * Set before the first wait in start, while session is set only once the recorder runs. In
   * between, a second start is refused and a stop rejects with 'Not recording'.
   */
  private busy = false;
  private session: Session | null = null;

  constructor(
    private readonly files: BrowserCacheFiles,
    private readonly media: MediaAccess = browserMedia,
  ) {}

  async start(path: string): Promise<void> {
    if (this.busy) throw new Error('Already recording');
    this.busy = true;
    try {
      // The size itself is not used: the call rejects for a path that was never created, before
      // the user is asked for the microphone.
      await this.files.size(path);
      const stream = await this.media.microphone();
      const recorder = this.media.recorderFor(stream);
      const session: Session = { path, stream, recorder, chunks: [] };
      recorder.ondataavailable = (event) => session.chunks.push(event.data);
      recorder.start();
      this.session = session;
    } catch (error) {
      this.busy = false;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (session === null) throw new Error('Not recording');
    // Cleared before the wait, so a second stop meanwhile is rejected.
    this.session = null;
    try {
      // The handler is set before stop is called so the event cannot be missed. MediaRecorder
      // delivers its last data before the stop event, so the chunks are complete after the wait.
      const stopped = new Promise<void>((resolve) => (session.recorder.onstop = resolve));
      session.recorder.stop();
      await stopped;
    } finally {
      // The microphone is released even when the recorder failed to stop cleanly.
      session.stream.getTracks().forEach((track) => track.stop());
      this.busy = false;
    }
    const recording = new Blob(session.chunks, { type: session.recorder.mimeType });
    if (recording.size === 0) throw new Error('The recording is empty');
    await this.files.write(session.path, recording);
  }
}
