import { inject, signal } from '@angular/core';
import { isAccepted } from '../../services/accepted-answer';
import { ProductCategoryProvider } from '../../services/product-category.provider';
import { CategoryRecord } from '../../services/records/category.record';
import { isNoAnswer } from '../../services/records/failure.record';
import { NewestRequest } from '../../services/newest-request';
import { CatalogueKeeper } from './catalogue-keeper';

/** What a failed load does beside keeping the list it would have replaced. */
export type Refused = (answer: unknown) => void | Promise<void>;

/**
 * The categories of the level shown. The list kept for the level shows while the backend is asked; today's
 * answer replaces it, a lost connection leaves it marked as kept, a refusal takes it back.
 */
export class LevelCategories {
  private readonly service = inject(ProductCategoryProvider);
  private readonly requests = new NewestRequest();

  readonly list = signal<CategoryRecord[] | undefined>(undefined);
  readonly loading = signal(true);
  /** When the kept categories shown were saved; null while they are live. */
  readonly keptAt = signal<Date | null>(null);
  /** Kept categories are shown while the backend is asked for today's. */
  readonly refreshing = signal(false);

  constructor(
    private readonly companyId: () => number,
    private readonly keeper: CatalogueKeeper,
  ) {}

  async load(parent: number, refused: Refused): Promise<void> {
    const isNewest = this.requests.take();
    const query = `categories:${parent}`;
    const request = this.service.getProductTermCategoryOfDistributor(parent, this.companyId());
    const before = { list: this.list(), keptAt: this.keptAt() };
    let shownKept = false;
    const kept = this.keeper.meanwhile<CategoryRecord>(query, request, isNewest, (shown) => {
      shownKept = true;
      this.loading.set(false);
      this.list.set(shown.list);
      this.keptAt.set(shown.savedAt);
      this.refreshing.set(true);
    });
    const answer = await request;
    if (!isNewest()) return;
    this.refreshing.set(false);
    if (isAccepted(answer)) {
      this.loading.set(false);
      this.list.set(answer.data);
      this.keptAt.set(null);
      this.keeper.keep(query, answer.data);
      return;
    }
    const fallback = isNoAnswer(answer) ? await kept : null;
    if (!isNewest()) return;
    this.loading.set(false);
    if (fallback) {
      this.list.set(fallback.list);
      this.keptAt.set(fallback.savedAt);
    } else if (shownKept) {
      // A refusal is an answer: the kept list shown while asking gives way to what stood before.
      this.list.set(before.list);
      this.keptAt.set(before.keptAt);
    }
    await refused(answer);
  }
}
