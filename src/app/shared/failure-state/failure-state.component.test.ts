/*
 * Checks the failure panel through a small host component that binds its inputs and counts its
 * retry events. Both tests call `render` and then read the drawn DOM; the one that changes inputs
 * sets the host's signals and waits for the fixture to settle before it looks again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FailureStateComponent } from './failure-state.component';

@Component({
  imports: [FailureStateComponent],
  template: `<app-failure-state
    data-testid="page-failure"
    [message]="message()"
    [heading]="heading()"
    [busy]="busy()"
    (retry)="retries = retries + 1"
  />`,
})
class HostComponent {
  readonly message = signal('سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.');
  readonly heading = signal('');
  readonly busy = signal(false);
  retries = 0;
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Looks the button up at each call, so it reads the element as it stands after the latest
  // render.
  const button = () => host.querySelector('ion-button') as HTMLIonButtonElement;
  return { fixture, host, button };
}

describe('FailureStateComponent', () => {
  it('says what failed as an alert and retries on "تلاش مجدد"', async () => {
    const { fixture, host, button } = await render();
    // The test id sits on the component's own element and the alert role on the div inside it,
    // hence the descendant selector.
    const state = host.querySelector('[data-testid="page-failure"] [role="alert"]');
    expect(state?.querySelector('.failure-message')?.textContent).toBe(
      'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
    );
    expect(button().textContent?.trim()).toBe('تلاش مجدد');
    expect(host.querySelector('.failure-heading')).toBeNull();
    button().click();
    expect(fixture.componentInstance.retries).toBe(1);
  });

  it('shows a heading when given one and disables the retry while busy', async () => {
    const { fixture, host, button } = await render();
    fixture.componentInstance.heading.set('سرور در دسترس نیست');
    fixture.componentInstance.busy.set(true);
    // Setting a signal only schedules the redraw; without this wait the assertions would read the
    // old DOM.
    await fixture.whenStable();
    expect(host.querySelector('.failure-heading')?.textContent).toBe('سرور در دسترس نیست');
    expect(button().disabled).toBe(true);
  });
});
