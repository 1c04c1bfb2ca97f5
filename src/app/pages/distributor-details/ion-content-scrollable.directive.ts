import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Lets a cdk-virtual-scroll-viewport inside ion-content follow Ionic's own scroll element, which lives
 * in ion-content's shadow root. The page keeps one scroll (so the refresher and the header behave as
 * on any Ionic page) while only the visible rows of a long list exist in the DOM.
 */
@Directive({
  selector: 'ion-content[appIonContentScrollable]',
  exportAs: 'ionContentScrollable',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollableDirective }],
})
export class IonContentScrollableDirective extends CdkVirtualScrollable implements OnInit {
  private readonly content = inject(IonContent);
  private alive = true;

  /** True once Ionic's scroll element is known; a viewport measured before that would measure the host. */
  readonly ready = signal(false);

  override ngOnInit(): void {
    void this.bind();
  }

  override ngOnDestroy(): void {
    this.alive = false;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  private async bind(): Promise<void> {
    let scroller: HTMLElement;
    try {
      scroller = await this.content.getScrollElement();
    } catch {
      // Without Ionic's element (a test document, say) the host stands in; it simply never scrolls.
      scroller = this.elementRef.nativeElement;
    }
    if (!this.alive) return;
    // The base class listens to and measures whatever these two name, so they are swapped before it starts.
    this.elementRef = new ElementRef(scroller);
    this._scrollElement = scroller;
    super.ngOnInit();
    this.ready.set(true);
  }
}
