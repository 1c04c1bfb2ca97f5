import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatCounter } from '../../formatting';
import { isRefusal } from '../../services/accepted-answer';
import { ContactServiceProvider } from '../../services/contact-service.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { ContactFormRecord } from '../../services/records/contact-form.record';
import { isFailure } from '../../services/records/failure.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

export const CONTACT_TEXTS = {
  title: 'تماس با ما',
  missing: 'لطفا نام و متن پیام را وارد نمایید.',
  sent: 'پیام شما با موفقیت ارسال شد.',
} as const;

/** The backend refuses longer texts, so the fields stop there, with a counter that shows how much is left. */
export const NAME_MAX_LENGTH = 100;
export const MESSAGE_MAX_LENGTH = 2000;

type TypedField = 'name' | 'message';

/** A short written message from the logged-in store, sent with its phone. */
@Component({
  selector: 'page-contact-us',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  private readonly contactService = inject(ContactServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);

  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  readonly counterText = formatCounter;

  readonly contactData = signal<ContactFormRecord>({
    phone: this.values.store()?.phone ?? '',
    name: '',
    message: '',
  });
  /** From the press of "ارسال" until its answer has been handled. */
  readonly disableButton = signal(false);

  setField(field: TypedField, value: string | null | undefined): void {
    this.contactData.update((record) => ({ ...record, [field]: value ?? '' }));
  }

  async sendContactForm(): Promise<void> {
    if (this.disableButton()) return;
    const record = this.contactData();
    // Blanks count as filled: only a field left empty is refused.
    if (record.name === '' || record.message === '') {
      this.functions.showAlertError(REFUSAL_TITLE, CONTACT_TEXTS.missing);
      return;
    }
    this.disableButton.set(true);
    const answer = await this.contactService.sendContactForm(record);
    this.disableButton.set(false);
    // Only a failed request or an explicit refusal is a failure; any other answer means the message arrived.
    if (isFailure(answer) || isRefusal(answer)) {
      // The texts stay as typed, so the store can simply send again.
      this.functions.showRefusal(answer);
      return;
    }
    this.contactData.update((current) => ({ ...current, name: '', message: '' }));
    this.functions.showAlertSuccess(CONTACT_TEXTS.title, CONTACT_TEXTS.sent);
  }
}
