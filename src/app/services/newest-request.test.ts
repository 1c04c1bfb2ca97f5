/*
 * Calls the functions handed out by one `NewestRequest` in chosen orders, each call standing for
 * an answer's arrival, and checks which answers may still apply.
 */
import { NewestRequest } from './newest-request';

describe('NewestRequest', () => {
  it('lets only the newest request apply, in whatever order the answers come', () => {
    const requests = new NewestRequest();
    const first = requests.take();
    const second = requests.take();
    // The newer one is called first, yet order plays no part here: ticket 1 fails because the
    // latest is 2.
    expect([second(), first()]).toEqual([true, false]);
    const third = requests.take();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it.each<[string, number[], boolean[]]>([
    ['answers in order are each shown', [0, 1, 2], [true, true, true]],
    ['an older answer after a newer one is dropped', [1, 0, 2], [true, false, true]],
    ['only the newest counts when it comes first', [2, 0, 1], [true, false, false]],
  ])('in order: %s', (_, arrival, shown) => {
    const requests = new NewestRequest();
    // All three tickets are taken before any answer arrives. With arrival [1, 0, 2], ticket 2 is
    // shown first, so ticket 1 is refused and 3 passes.
    const showable = [requests.takeInOrder(), requests.takeInOrder(), requests.takeInOrder()];
    expect(arrival.map((index) => showable[index]())).toEqual(shown);
  });

  it('drops every answer on its way, but not those of later requests', () => {
    const requests = new NewestRequest();
    const pending = requests.takeInOrder();
    requests.dropPending();
    const later = requests.takeInOrder();
    expect([pending(), later()]).toEqual([false, true]);
  });
});
