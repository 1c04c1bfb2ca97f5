/** Refusals that several route groups give in the same words. */
export const UNKNOWN_STORE = 'فروشگاهی با این شناسه یافت نشد.';
export const UNKNOWN_COMPANY = 'شرکت پخشی با این شناسه یافت نشد.';
export const UNKNOWN_MESSAGE = 'پیامی با این شناسه برای این فروشگاه یافت نشد.';
