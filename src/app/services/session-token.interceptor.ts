import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ConfigProvider } from './config.provider';
import { SessionToken } from './session-token';

/** Sends the kept token to the backend, and only there: no other address ever sees it. */
export const sessionTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionToken).value();
  if (token === null || !request.url.startsWith(inject(ConfigProvider).base_url)) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
