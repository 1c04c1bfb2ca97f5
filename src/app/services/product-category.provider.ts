import { Injectable, inject } from '@angular/core';
import { BackendClient, QueryParam } from './backend-client';
import { CategoryListAnswer, CategoryProductsAnswer } from './records/category.record';
import { FailureRecord } from './records/failure.record';

/**
 * A company's category tree and the products in each category. These routes take their query as a
 * parameter list and are sent without the JSON content type.
 */
@Injectable({ providedIn: 'root' })
export class ProductCategoryProvider {
  private readonly backend = inject(BackendClient);

  /** The categories directly below the parent; the parent 0 gives the top level. */
  getProductTermCategoryOfDistributor(
    parentId: number,
    distId: number,
  ): Promise<CategoryListAnswer | FailureRecord> {
    return this.ask<CategoryListAnswer>('products/get-products-terms-specific/category', [
      ['distId', distId],
      ['proCatParentId', parentId],
    ]);
  }

  /** `onProgress` is told the bytes received so far: a large company's list takes a while on a slow link. */
  getProductListCategoryOfDistributor(
    parentId: number,
    distId: number,
    onProgress?: (receivedBytes: number) => void,
  ): Promise<CategoryProductsAnswer | FailureRecord> {
    return this.ask<CategoryProductsAnswer>(
      'products/get-products-list-specific/category',
      [
        ['distId', distId],
        ['proCatParentId', parentId],
      ],
      onProgress,
    );
  }

  /** The category's products whose title matches; an empty title is sent as it is. */
  getProductListCategoryOfDistributorSearch(
    parentId: number,
    distId: number,
    title: string,
  ): Promise<CategoryProductsAnswer | FailureRecord> {
    return this.ask<CategoryProductsAnswer>('products/get-products-list-specific-search/category', [
      ['distId', distId],
      ['proCatParentId', parentId],
      ['title', title],
    ]);
  }

  private ask<T>(
    path: string,
    params: readonly QueryParam[],
    onProgress?: (receivedBytes: number) => void,
  ): Promise<T | FailureRecord> {
    return this.backend.get<T>(path, { params, json: false, ...(onProgress ? { onProgress } : {}) });
  }
}
