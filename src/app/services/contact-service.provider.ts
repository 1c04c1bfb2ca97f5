import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { ContactFormAnswer, ContactFormRecord } from './records/contact-form.record';
import { FailureRecord } from './records/failure.record';

/** The contact form of the information pages. */
@Injectable({ providedIn: 'root' })
export class ContactServiceProvider {
  private readonly backend = inject(BackendClient);

  /** Copied field by field, so the body's keys keep their order whatever the caller's record holds. */
  sendContactForm(record: ContactFormRecord): Promise<ContactFormAnswer | FailureRecord> {
    const { phone, name, message } = record;
    return this.backend.post<ContactFormAnswer>('contact-form/v1/create', { phone, name, message });
  }
}
