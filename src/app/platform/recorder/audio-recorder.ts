export abstract class AudioRecorder {
  /** Records the microphone into the file at this path, which must exist (see CacheFiles.create). */
  abstract start(path: string): Promise<void>;
  /** Ends the recording; the file then holds it. */
  abstract stop(): Promise<void>;
}
