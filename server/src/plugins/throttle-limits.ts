export interface ThrottleLimits {
  /** Between two codes of one purpose to one number. */
  codeIntervalMs: number;
  /** Codes one number receives in a day, whatever their purpose. */
  codesPerDay: number;
  /** Codes the whole service sends, to every number together: what many addresses can make it spend. */
  serviceCodesPerMinute: number;
  serviceCodesPerDay: number;
  /** Wrong passwords and codes for one number within failureWindowMs before the number is paused. */
  failuresBeforePause: number;
  failureWindowMs: number;
  pauseMs: number;
  /** The window of each per-address and per-store limit below. */
  addressWindowMs: number;
  /** Code requests, of either purpose, from one client address. */
  codesPerAddress: number;
  /** Logins, registrations and password resets from one client address. */
  loginsPerAddress: number;
  uploadsPerAddress: number;
  /** Contact messages from one address, and naming one contact number. */
  contactsPerAddress: number;
  contactsPerSender: number;
  /** Device registrations and links from one address, and for one device or one store. */
  devicesPerAddress: number;
  devicesPerKey: number;
  /** Bytes of uploads no store or message has taken yet, from one address and from everyone. */
  unattachedBytesPerAddress: number;
  unattachedBytesTotal: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: ThrottleLimits = {
  codeIntervalMs: 2 * MINUTE,
  codesPerDay: 5,
  serviceCodesPerMinute: 30,
  serviceCodesPerDay: 2000,
  failuresBeforePause: 10,
  failureWindowMs: 15 * MINUTE,
  pauseMs: 15 * MINUTE,
  addressWindowMs: 10 * MINUTE,
  codesPerAddress: 20,
  loginsPerAddress: 100,
  uploadsPerAddress: 30,
  contactsPerAddress: 10,
  contactsPerSender: 5,
  devicesPerAddress: 30,
  devicesPerKey: 10,
  unattachedBytesPerAddress: 30 * 1024 * 1024,
  unattachedBytesTotal: 1024 * 1024 * 1024,
};

/** "2 دقیقه", "3 ساعت": rounded up, so the user never comes back too early. */
export function describeWait(milliseconds: number): string {
  const minutes = Math.max(1, Math.ceil(milliseconds / MINUTE));
  return minutes <= 90 ? `${minutes} دقیقه` : `${Math.ceil(minutes / 60)} ساعت`;
}

export const THROTTLE_TEXTS = {
  tooManyRequests: (wait: string) =>
    `تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  codeTooSoon: (wait: string) =>
    `کد تایید به تازگی برای این شماره فرستاده شده است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  codesPerDay: (wait: string) =>
    `امروز بیش از حد مجاز برای این شماره کد فرستاده شده است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  serviceBusy: (wait: string) => `ارسال کد تایید در حال حاضر ممکن نیست؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  paused: (wait: string) => `به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${wait} دیگر ممکن نیست.`,
} as const;
