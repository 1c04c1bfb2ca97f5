import { DestroyRef, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { formatDuration } from '../../formatting';
import { AudioRecorder, CacheFiles } from '../../platform';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { PendingAttachment } from '../../services/records/ticket.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { OwnedTimers } from '../owned-timers';

export const RECORDING_TEXTS = {
  recording: 'در حال ضبط ...',
  stop: 'توقف',
  removeQuestion: 'آیا از حذف صوت خود اطمینان دارید؟',
  cannotRecord: 'ضبط صدا ممکن نشد.',
} as const;

const COUNTER_TICK_MS = 1000;

/** The recording toast's text after this many seconds; two blanks before the running time. */
export function recordingText(seconds: number): string {
  return seconds === 0
    ? RECORDING_TEXTS.recording
    : `${RECORDING_TEXTS.recording}  ${formatDuration(seconds)}`;
}

function ignore(): void {}

/**
 * The voice recordings of one page instance waiting to be sent: record, keep, remove. Create it in the
 * page's field initialisers, where it can inject what it needs; the microphone ends with the page.
 */
export class VoiceRecording {
  readonly attachments = signal<PendingAttachment[]>([]);
  /** A new recording may start: none is kept yet. */
  readonly recordingBtn = signal(true);
  /** From the tap on the microphone until the recording is stopped and kept. */
  readonly recording = signal(false);
  /** The recordings are being sent; none can be removed meanwhile. */
  readonly uploading = signal(false);

  private readonly files = inject(CacheFiles);
  private readonly recorder = inject(AudioRecorder);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(UserAlerts);
  private readonly timers: OwnedTimers;
  /** Closes the recording toast, which stops the recording; set while one runs. */
  private endRecording: (() => void) | undefined;
  private gone = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timers = new OwnedTimers(destroyRef);
    destroyRef.onDestroy(() => {
      this.gone = true;
      this.endRecording?.();
    });
  }

  async recordAudio(): Promise<void> {
    if (!this.recordingBtn() || this.recording()) return;
    this.recording.set(true);
    let path: string;
    try {
      path = await this.files.create(`Audio-${Date.now()}.mp3`);
      if (this.gone) return;
      await this.recorder.start(path);
    } catch {
      this.recording.set(false);
      if (!this.gone) this.alerts.showAlertError(REFUSAL_TITLE, RECORDING_TEXTS.cannotRecord);
      return;
    }
    // The page may have gone while the microphone was starting: nothing may keep recording after it.
    if (this.gone) return this.stopUnseen();
    const toast = await this.toasts.create({
      message: recordingText(0),
      buttons: [{ text: RECORDING_TEXTS.stop, role: 'cancel' }],
      position: 'bottom',
      cssClass: 'rtl',
    });
    if (this.gone) return this.stopUnseen();
    this.endRecording = () => void toast.dismiss();
    await toast.present();
    let seconds = 0;
    const stopCounter = this.timers.every(COUNTER_TICK_MS, () => {
      seconds++;
      toast.message = recordingText(seconds);
    });
    // Any way the toast closes (its button, the back button, the page going) ends the recording.
    void toast.onDidDismiss().then(() => {
      stopCounter();
      this.endRecording = undefined;
      return this.keepRecording(path);
    });
  }

  /** Asks first; the recorded file stays in the cache directory. */
  async remove(attachment: PendingAttachment): Promise<void> {
    if (this.uploading()) return;
    if (!(await this.alerts.askYesNo(RECORDING_TEXTS.removeQuestion))) return;
    this.recordingBtn.set(true);
    this.attachments.update((list) => list.filter((pending) => pending.path !== attachment.path));
  }

  /**
   * Uploads one after the other, in list order; the ids come back in the same order. Each id is kept
   * on its recording, so another try after a failed reply does not upload that file again.
   */
  async upload(
    pending: readonly PendingAttachment[],
    send: (attachment: PendingAttachment) => Promise<number>,
  ): Promise<number[]> {
    this.uploading.set(true);
    try {
      const ids: number[] = [];
      for (const attachment of pending) {
        const id = attachment.uploadedId ?? (await send(attachment));
        this.attachments.update((list) =>
          list.map((kept) => (kept.path === attachment.path ? { ...kept, uploadedId: id } : kept)),
        );
        ids.push(id);
      }
      return ids;
    } finally {
      this.uploading.set(false);
    }
  }

  /** Drops the recordings that were sent; one added while sending stays. */
  dropSent(sent: readonly PendingAttachment[]): void {
    const paths = new Set(sent.map((attachment) => attachment.path));
    const left = this.attachments().filter((attachment) => !paths.has(attachment.path));
    this.attachments.set(left);
    this.recordingBtn.set(left.length === 0);
  }

  private async stopUnseen(): Promise<void> {
    this.recording.set(false);
    await this.recorder.stop().catch(ignore);
  }

  private async keepRecording(path: string): Promise<void> {
    this.recordingBtn.set(false);
    try {
      await this.recorder.stop();
    } catch {
      // Nothing was kept, so nothing may block the next recording.
      this.recordingBtn.set(true);
      this.recording.set(false);
      if (!this.gone) this.alerts.showAlertError(REFUSAL_TITLE, RECORDING_TEXTS.cannotRecord);
      return;
    }
    const size = await this.files.size(path).catch(() => undefined);
    this.attachments.update((list) => [
      ...list,
      { path, type: 'audio', ...(size === undefined ? {} : { size }) },
    ]);
    this.recording.set(false);
  }
}
