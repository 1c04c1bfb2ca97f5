/*
 * Checks the side effects of importing the component: a named icon and a defined element.
 */
import { NavBackButtonComponent } from './nav-back-button';

describe('NavBackButtonComponent', () => {
  it('registers the chevron arrow that the Ionic configuration names, and Ionic’s element', () => {
    // Using the class as a value keeps its import from being elided.
    expect(NavBackButtonComponent).toBeDefined();
    const icons = (window as unknown as { Ionicons?: { map: Map<string, string> } }).Ionicons;
    expect(icons?.map.get('chevron-back')).toMatch(/^data:image\/svg\+xml/);
    expect(customElements.get('ion-back-button')).toBeDefined();
  });
});
