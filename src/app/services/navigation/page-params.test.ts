import { FakeAppNavigator } from '../../testing/fake-navigator';
import { companyRecord } from '../../testing/company-fixture';

// The compiler is the test here: each @ts-expect-error fails the type check once the call it marks compiles.
describe('page params', () => {
  it('take for each page only the params its inputs read', async () => {
    const navigator = new FakeAppNavigator();
    const distributor = companyRecord({ ID: 7 });

    await navigator.push('CreateTicketPage', { distributor: 7, distName: 'پخش البرز' });
    // @ts-expect-error the support conversation takes the company's id, not its record
    await navigator.push('CreateTicketPage', { distributor });
    // @ts-expect-error the support conversation needs its company
    await navigator.push('CreateTicketPage');
    // @ts-expect-error a param the page has no input for
    await navigator.push('CreateTicketPage', { distributor: 7, product: 3 });
    // @ts-expect-error the company list takes no params
    await navigator.setRoot('HomePage', { distributor });
    // @ts-expect-error only "register" and "forgetPass" open the code page
    await navigator.push('ActivationCodePage', { action: 'login' });
    await navigator.push('ActivationCodePage');
    await navigator.push('DistributorDetailsPage', { distributor });

    expect(navigator.stack).toEqual([
      'HomePage',
      'ActivationCodePage',
      'ActivationCodePage',
      'DistributorDetailsPage',
    ]);
  });
});
