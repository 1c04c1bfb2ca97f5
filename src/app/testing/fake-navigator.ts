import { Provider } from '@angular/core';
import { AppNavigator, PageName, PageParams } from '../services/navigation/app-navigator';
import { PageParamsArgument } from '../services/navigation/page-params';

export type NavigatorCall =
  | { kind: 'setRoot' | 'push'; page: PageName; params?: PageParams }
  | { kind: 'pop' }
  | { kind: 'enableMenu'; enabled: boolean };

/** Records what a page asked of the stack and the menu, in order. */
export class FakeAppNavigator extends AppNavigator {
  readonly calls: NavigatorCall[] = [];
  stack: PageName[] = [];
  menuEnabled = false;

  protected async changeRoot<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    this.calls.push({ kind: 'setRoot', page, params });
    this.stack = [page];
  }

  protected async pushPage<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    this.calls.push({ kind: 'push', page, params });
    this.stack.push(page);
  }

  async pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async enableMenu(enabled: boolean): Promise<void> {
    this.calls.push({ kind: 'enableMenu', enabled });
    this.menuEnabled = enabled;
  }
}

export function provideFakeNavigator(): Provider[] {
  return [FakeAppNavigator, { provide: AppNavigator, useExisting: FakeAppNavigator }];
}
