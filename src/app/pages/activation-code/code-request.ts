import { inject } from '@angular/core';
import { isAccepted } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { UserToasts } from '../../services/feedback/user-toasts';
import { refusalMessage } from '../../services/refusal';

/** Asks for the SMS code of a registration or a password reset; the store reads the answer in a toast either way. */
export class CodeRequest {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly toasts = inject(UserToasts);

  /** true when a code is on its way. */
  async request(number: string, registering: boolean): Promise<boolean> {
    const answer = registering
      ? await this.authentication.generateActivationCode(number)
      : await this.authentication.generateForgetCode(number);
    const sent = isAccepted<string>(answer);
    this.toasts.showToast(sent ? answer.data : refusalMessage(answer));
    return sent;
  }
}
