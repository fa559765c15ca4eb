/*
 * Runs the flight controller with no screen and no real clock. Sources are plain objects that
 * answer with a preset box, and timeouts sit in a map until a test fires them. `launch` and
 * `leave` publish a flight at once but fill in the measured end only after a promise resolves, so
 * tests await `settle` before checking that end. They then read `flights.state`, where null means
 * nothing is flying.
 */
import {
  SharedElementFlights,
  type FlightSource,
  type FlightTimers,
  type Rect,
} from './sharedElementFlights';

/**
 * The card sits 16 in from both sides of a 390-wide window (16 + 358 + 16), and no field equals
 * the head's, so swapped ends would show.
 */
const card: Rect = { x: 16, y: 300, width: 358, height: 270 };
const head: Rect = { x: 0, y: 0, width: 390, height: 422 };

function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const timers: FlightTimers = {
    setTimeout: (run) => {
      pending.set(next, run);
      return next++;
    },
    // A cleared timer leaves the map but a fired one stays, so a size of 0 proves the controller
    // cancelled its wait.
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  return { timers, fireAll: () => [...pending.values()].forEach((run) => run()), pending };
}

/** A source whose position the test sets; it answers when `answer` is called (or at once). */
function source(tag: string, at: Rect | null = card) {
  const self: FlightSource & { at: Rect | null } = {
    tag,
    at,
    // Reads `at` at call time, so a test can move the card between the push and the flight back.
    measure: () => Promise.resolve(self.at),
  };
  return self;
}

/**
 * `setImmediate` runs after the queued promise callbacks, so a pending measurement has reached the
 * state by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const clock = manualTimers();
  const flights = new SharedElementFlights(clock.timers, 1000);
  return { flights, clock };
}

/** A push from a mounted card with tag "a", its card measured. */
async function launchedFromCard() {
  const { flights, clock } = setUp();
  const from = source('a');
  const release = flights.sourceMounted(from);
  // Not awaited, as a caller may act before the measurement ends; `settle` then fills `from` while
  // `to` stays null.
  void flights.launch(from, null);
  await settle();
  return { flights, clock, release };
}

describe('shared-element flights', () => {
  it('flies from the source to the target, hiding the target until it lands', async () => {
    const { flights } = setUp();
    const from = source('/images/a.jpg');
    flights.sourceMounted(from);
    void flights.launch(from, 'cover');
    // Hidden already, before the source is measured, so the target cannot flash up first.
    expect(flights.hidesTarget('/images/a.jpg')).toBe(true);
    await settle();
    flights.arrive('/images/a.jpg', head);
    expect(flights.state).toMatchObject({ direction: 'push', from: card, to: head, content: 'cover' });
    flights.landed(flights.state!.id);
    expect(flights.state).toBeNull();
    expect(flights.hidesTarget('/images/a.jpg')).toBe(false);
  });

  it.each([
    ['the target lays out before the source is measured', true],
    ['the source is measured first', false],
  ])('takes both ends whatever their order: %s', async (_case, targetFirst) => {
    const { flights } = setUp();
    const from = source('t');
    flights.sourceMounted(from);
    void flights.launch(from, null);
    if (targetFirst) flights.arrive('t', head);
    await settle();
    if (!targetFirst) flights.arrive('t', head);
    expect(flights.state).toMatchObject({ from: card, to: head });
  });

  it('ignores a target with another tag and gives up when none arrives in time', async () => {
    const { flights, clock } = await launchedFromCard();
    flights.arrive('b', head);
    expect(flights.state?.to).toBeNull();
    expect(flights.hidesTarget('b')).toBe(false);
    // The wait ends with `to` still null, which drops the flight.
    clock.fireAll();
    expect(flights.state).toBeNull();
  });

  it('does not fly when the source cannot be measured', async () => {
    const { flights } = setUp();
    const from = source('a', null);
    flights.sourceMounted(from);
    void flights.launch(from, null);
    await settle();
    expect(flights.state).toBeNull();
  });

  it('flies back to the card that was tapped, even when others share its tag', async () => {
    const { flights, clock } = setUp();
    // Houses without a cover all carry the empty tag.
    const first = source('', { ...card, y: 40 });
    const tapped = source('', card);
    flights.sourceMounted(first);
    flights.sourceMounted(tapped);
    flights.launch(tapped, 'cover');
    await settle();
    flights.arrive('', head);
    flights.landed(flights.state!.id);

    // The card moved from y 300 to 310 meanwhile; the flight back must aim at the new place.
    tapped.at = { ...card, y: 310 };
    flights.leave('', head);
    // Sources are compared by identity, because both share the empty tag.
    expect(flights.hidesSource(tapped)).toBe(true);
    expect(flights.hidesSource(first)).toBe(false);
    await settle();
    expect(flights.state).toMatchObject({ direction: 'pop', from: head, to: tapped.at, content: 'cover' });
    expect(clock.pending.size).toBe(0);
  });

  it('turns back a flight still on its way in when the page closes at once', async () => {
    const { flights } = await launchedFromCard();
    flights.arrive('a', head);
    const push = flights.state!.id;
    flights.leave('a', head);
    expect(flights.state).toMatchObject({ direction: 'pop', from: head });
    // The push's late landing carries the old id, so it must not end the pop that replaced it.
    flights.landed(push);
    expect(flights.state?.direction).toBe('pop');
  });

  it.each([
    ['the list is gone (the source unmounted)', true, head],
    ['the target never laid out', false, null],
  ])('does not fly back when %s', async (_case, unmount, rect) => {
    const { flights, release } = await launchedFromCard();
    // Unmounting forgets the source but leaves the push running; `leave` is what ends it.
    if (unmount) release();
    flights.leave('a', rect);
    await settle();
    expect(flights.state).toBeNull();
  });

  it('flies back only once per opening', async () => {
    const { flights } = await launchedFromCard();
    flights.arrive('a', head);
    flights.landed(flights.state!.id);
    flights.leave('a', head);
    await settle();
    flights.landed(flights.state!.id);
    // The first `leave` used up the remembered source, so this one has nothing to fly to.
    flights.leave('a', head);
    expect(flights.state).toBeNull();
  });
});
