/*
 * Checks who receives a fired payload and when, using the shared buses behind `Event`. Handlers
 * run in a microtask, so a test fires, awaits `flush` and then looks at what its listeners pushed.
 * The buses outlive a single test, which is why listeners are cancelled at the end.
 */
import { describe, expect, it } from 'vitest';
import { Event, isBool } from './event';

/**
 * A zero timeout resolves after the pending microtasks have run, so queued deliveries are finished
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event buses', () => {
  it('delivers later, in order, to every listener subscribed at firing time', async () => {
    const got: string[] = [];
    const a = Event.RefreshSeckillList.listen(() => got.push('a'));
    const b = Event.RefreshSeckillList.listen(() => got.push('b'));
    Event.RefreshSeckillList.fire(true);
    expect(got).toEqual([]);
    // `fire` copied the listener list when it was called, so this subscription misses the event
    // although delivery is still pending.
    const late = Event.RefreshSeckillList.listen(() => got.push('late'));
    await flush();
    expect(got).toEqual(['a', 'b']);
    [a, b, late].forEach((s) => s.cancel());
  });

  it('keeps nothing for listeners that come after the event', async () => {
    Event.RefreshPopactList.fire(true);
    await flush();
    const got: unknown[] = [];
    const s = Event.RefreshPopactList.listen((v) => got.push(v));
    await flush();
    expect(got).toEqual([]);
    s.cancel();
  });

  it('skips payloads of another type for a typed listener', async () => {
    const typed: boolean[] = [];
    const any: unknown[] = [];
    const s1 = Event.LogInOut.listen((v) => typed.push(v), isBool);
    const s2 = Event.LogInOut.listen((v) => any.push(v));
    Event.LogInOut.fire('true');
    Event.LogInOut.fire(true);
    await flush();
    expect(typed).toEqual([true]);
    expect(any).toEqual(['true', true]);
    s1.cancel();
    s2.cancel();
  });

  it('delivers nothing to a cancelled listener, even for an event already fired', async () => {
    const got: unknown[] = [];
    const s = Event.RefreshGoodsLibrary.listen((v) => got.push(v));
    Event.RefreshGoodsLibrary.fire(1);
    // The entry is already in the copied target list; its cleared `active` flag is what stops
    // delivery.
    s.cancel();
    await flush();
    expect(got).toEqual([]);
  });

  it('finds the buses the web pages name, and no others', () => {
    expect(Event.byName('ShopPriceListChanged')).toBe(Event.ShopPriceListChanged);
    // An inherited property name must not count as a bus, hence the own-property check in
    // `byName`.
    expect(Event.byName('toString')).toBeUndefined();
    expect(Event.byName('Nope')).toBeUndefined();
  });
});
