/*
 * Checks that the directive binds to the scroll element inside ion-content, so that scroll events
 * and offsets come from there and not from the host element.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonContentScrollableDirective } from './ion-content-scrollable.directive';

@Component({
  imports: [IonContent, IonContentScrollableDirective],
  template: `<ion-content appIonContentScrollable><p>rows</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly scrollable = viewChild.required(IonContentScrollableDirective);
}

describe('IonContentScrollableDirective', () => {
  it("follows ion-content's own scroll element, not the host", async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const scrollable = fixture.componentInstance.scrollable();
    // The directive gets Ionic's element asynchronously; before ready turns true it still points
    // at the host, and the checks below would fail.
    await vi.waitFor(() => expect(scrollable.ready()).toBe(true), RENDER_WAIT);

    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await host.getScrollElement();
    expect(scroller).not.toBe(host);
    expect(scrollable.getElementRef().nativeElement).toBe(scroller);

    const scrolled = vi.fn();
    const subscription = scrollable.elementScrolled().subscribe(scrolled);
    // A scroll event on the host must not reach the subscriber; the count of exactly one further
    // down relies on this.
    host.dispatchEvent(new Event('scroll'));
    expect(scrolled).not.toHaveBeenCalled();
    // The offset is set on the inner element only, so reading back 336 shows that measuring uses
    // it as well.
    scroller.scrollTop = 336;
    scroller.dispatchEvent(new Event('scroll'));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrollable.measureScrollOffset('top')).toBe(336);
    subscription.unsubscribe();
  });
});
