/** "_blank": the in-app browser; "_system": the device's own browser or the system's handler (also "mailto:", "tel:"). */
export type BrowserTarget = '_blank' | '_system';

export abstract class ExternalBrowser {
  abstract open(url: string, target: BrowserTarget): Promise<void>;
}
