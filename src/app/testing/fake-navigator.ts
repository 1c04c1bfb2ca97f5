/*
 * Stands in for the app's navigator in tests: a request is logged in calls, then applied to a
 * plain stack, a menu flag or a queue of modal replies. Nothing is rendered, so a test reads the
 * outcome from these fields, which start empty for each new instance.
 */
import { Provider } from '@angular/core';
import { AppNavigator, PageName, PageParams } from '../services/navigation/app-navigator';
import { ModalName, ModalParamsMap, ModalResultMap } from '../services/navigation/modal-params';
import { PageParamsArgument } from '../services/navigation/page-params';

export type NavigatorCall =
  | { kind: 'setRoot' | 'push'; page: PageName; params?: PageParams }
  | { kind: 'pop' }
  | { kind: 'enableMenu'; enabled: boolean }
  | { kind: 'openModal'; modal: ModalName; params: Readonly<Record<string, unknown>> };

/** Records what a page asked of the stack and the menu, in order. */
export class FakeAppNavigator extends AppNavigator {
  readonly calls: NavigatorCall[] = [];
  stack: PageName[] = [];
  menuEnabled = false;
  /** What the modals opened next close with, in order; undefined (or none left) closes without a result. */
  modalReplies: unknown[] = [];

  protected async changeRoot<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    this.calls.push({ kind: 'setRoot', page, params });
    // Assigns a new array, so a reference to stack taken earlier goes stale here, while a push
    // changes the array in place.
    this.stack = [page];
  }

  protected async pushPage<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    this.calls.push({ kind: 'push', page, params });
    this.stack.push(page);
  }

  async pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
    // The root stays: after [A, B], one pop leaves [A] and a second still leaves [A], though both
    // are in calls.
    if (this.stack.length > 1) this.stack.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async enableMenu(enabled: boolean): Promise<void> {
    this.calls.push({ kind: 'enableMenu', enabled });
    this.menuEnabled = enabled;
  }

  async openModal<M extends ModalName>(
    modal: M,
    params: ModalParamsMap[M],
  ): Promise<ModalResultMap[M] | undefined> {
    this.calls.push({ kind: 'openModal', modal, params });
    // The cast is unchecked, so a queued reply must already have the shape this modal's result
    // type promises.
    return this.modalReplies.shift() as ModalResultMap[M] | undefined;
  }
}

export function provideFakeNavigator(): Provider[] {
  return [FakeAppNavigator, { provide: AppNavigator, useExisting: FakeAppNavigator }];
}
