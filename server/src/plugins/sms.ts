import fp from 'fastify-plugin';

export type CodePurpose = 'register' | 'reset';

/** Delivers one text message; the local backend has no SMS gateway, so the default prints it. */
export type SmsSender = (phone: string, text: string) => void;

export interface SentSms {
  phone: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

export interface SmsGateway {
  sendCode(phone: string, purpose: CodePurpose, code: string): void;
  /** The last code sent to a number, for the dev routes that stand in for reading the phone. */
  latest(phone: string): SentSms | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsGateway;
  }
}

export interface SmsOptions {
  sender: SmsSender;
  now: () => Date;
}

// Only the last message per number is kept; this bounds the memory a stream of requests can take.
const OUTBOX_LIMIT = 1000;

const TEXTS: Readonly<Record<CodePurpose, (code: string) => string>> = {
  register: (code) => `کد تایید ولکور: ${code}`,
  reset: (code) => `کد بازیابی رمز عبور ولکور: ${code}`,
};

export const printSms: SmsSender = (phone, text) => {
  // Printed even with the logger off: reading this line is how a developer registers by hand.
  console.log(`SMS to ${phone}: ${text}`);
};

export function createSmsGateway({ sender, now }: SmsOptions): SmsGateway {
  const outbox = new Map<string, SentSms>();
  return {
    sendCode(phone, purpose, code) {
      sender(phone, TEXTS[purpose](code));
      outbox.delete(phone);
      outbox.set(phone, { phone, code, purpose, sentAt: now().toISOString() });
      if (outbox.size > OUTBOX_LIMIT) {
        const oldest = outbox.keys().next();
        if (!oldest.done) outbox.delete(oldest.value);
      }
    },
    latest: (phone) => outbox.get(phone),
  };
}

export default fp<SmsOptions>(
  async (app, options) => {
    app.decorate('sms', createSmsGateway(options));
  },
  { name: 'sms' },
);
