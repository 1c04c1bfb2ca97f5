import { Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder, type VoiceRecorderPlugin } from 'capacitor-voice-recorder';
import { AudioRecorder } from './audio-recorder';

type RecorderPlugin = Pick<
  VoiceRecorderPlugin,
  'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording'
>;
type FilesystemApi = Pick<typeof Filesystem, 'writeFile'>;

/** The plugin records into a file of its own choosing; the recording is then written where the caller asked. */
export class CapacitorAudioRecorder implements AudioRecorder {
  private path: string | null = null;

  constructor(
    private readonly plugin: RecorderPlugin = VoiceRecorder,
    private readonly filesystem: FilesystemApi = Filesystem,
  ) {}

  async start(path: string): Promise<void> {
    if (this.path !== null) throw new Error('Already recording');
    // Taken before the first wait, so a second start meanwhile is refused.
    this.path = path;
    try {
      const { value: allowed } = await this.plugin.requestAudioRecordingPermission();
      if (!allowed) throw new Error('The microphone is not allowed');
      await this.plugin.startRecording();
    } catch (error) {
      this.path = null;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const path = this.path;
    if (path === null) throw new Error('Not recording');
    this.path = null;
    const { value } = await this.plugin.stopRecording();
    if (!value.recordDataBase64) throw new Error('The recording is empty');
    // Without an encoding the data is taken as base64 and written as bytes.
    await this.filesystem.writeFile({ path, data: value.recordDataBase64 });
  }
}
