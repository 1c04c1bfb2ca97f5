/** What every route group is registered with, besides its prefix; the app fills in the defaults. */
export interface RouteContext {
  now: () => Date;
  codeTtlMs: number;
  uploadLimitBytes: number;
}
