export { DurationPipe, formatDuration } from './duration.pipe';
export { FileNamePipe, formatFileName } from './file-name.pipe';
export { formatMoney } from './money';
export { formatCounter, formatNumber, persianDigits } from './persian-digits';
export { FormatNumberPipe, PersianDigitsPipe } from './persian-digits.pipe';
export { formatPersianDate, PersianDatePipe } from './persian-date.pipe';
export { formatPersianDateTime, PersianDateTimePipe } from './persian-date-time.pipe';
export { formatSpacedNumber, SpacedNumberPipe } from './spaced-number.pipe';
export { BackendHtmlPipe, cleanBackendHtml } from './backend-html.pipe';
export {
  BACKEND_HTML_POLICY,
  BACKEND_LINK_ATTRIBUTE,
  backendLinkOf,
  type BackendHtmlPolicy,
} from './backend-links';
export { IsolatedPhonesPipe, isolatePhoneNumbers, isolatePhoneNumbersInHtml } from './isolated-phones.pipe';
