import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const LIST_NAME_TEXTS = {
  saveHeader: 'ذخیره به عنوان فهرست',
  renameHeader: 'تغییر نام فهرست',
  placeholder: 'نام فهرست',
  save: 'ذخیره',
  cancel: 'انصراف',
} as const;

export const MAX_LIST_NAME = 60;

/** A name as typed, trimmed and cut to its limit; null when nothing is left. */
export function readListName(value: unknown): string | null {
  const name = typeof value === 'string' ? value.trim().slice(0, MAX_LIST_NAME).trim() : '';
  return name === '' ? null : name;
}

/** Asks the store for an order list's name, in an alert with one text field. */
@Injectable({ providedIn: 'root' })
export class ListNamePrompt {
  private readonly alerts = inject(AlertController);

  /** Null when the store cancelled or left the name empty. */
  async ask(header: string, value: string): Promise<string | null> {
    const alert = await this.alerts.create({
      header,
      cssClass: 'msg-class-message',
      inputs: [
        {
          name: 'name',
          type: 'text',
          value,
          placeholder: LIST_NAME_TEXTS.placeholder,
          attributes: { maxlength: MAX_LIST_NAME, 'aria-label': LIST_NAME_TEXTS.placeholder },
        },
      ],
      buttons: [
        { text: LIST_NAME_TEXTS.cancel, role: 'cancel' },
        { text: LIST_NAME_TEXTS.save, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { name?: unknown } }>();
    return role === 'confirm' ? readListName(data?.values?.name) : null;
  }
}
