/** What the update check asks about this installed app, in the order the backend reads it. */
export interface UpdateQuery {
  package_name: string;
  version: string;
  platform: string;
}

/** One published version; the answer is a list of them and only the first one counts. */
export interface UpdateRecord {
  notify?: boolean | number | string | null;
  version?: string;
  mandatory?: boolean | number | string | null;
  /** "package_name", "link" or "file"; anything else opens nothing. */
  type?: string;
  package_name?: string;
  link?: string;
  file?: string;
}
