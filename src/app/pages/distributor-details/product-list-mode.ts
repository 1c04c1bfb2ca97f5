import { InjectionToken } from '@angular/core';

// A build setting; only the benchmark builds the plain list, to compare it with the virtual one.
declare const VELQUOR_PRODUCT_LIST: string | undefined;

/** "virtual" keeps only the visible product cards in the page; "plain" renders them all. */
export type ProductListMode = 'virtual' | 'plain';

export const PRODUCT_LIST_MODE = new InjectionToken<ProductListMode>('PRODUCT_LIST_MODE', {
  providedIn: 'root',
  factory: () =>
    typeof VELQUOR_PRODUCT_LIST !== 'undefined' && VELQUOR_PRODUCT_LIST === 'plain' ? 'plain' : 'virtual',
});
