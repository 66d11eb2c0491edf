/*
 * Checks that a pop-up is read in the server's keys and written in other ones, for example
 * activityId 8001 becomes id 8001 and haveOpen becomes isOpen. The id list gets the closest look,
 * since it depends on the activity type and on the text being a clean JSON list.
 */
import { describe, expect, it } from 'vitest';
import { ModelPopact } from './popact';
import popactFx from '../../../sandbox/fixtures/popact.json';

describe('ModelPopact', () => {
  it('reads a pop-up reply and writes it in the web pages\u2019 keys, in order', () => {
    const p = new ModelPopact(popactFx.popacts[0]);
    expect(p.content).toEqual([2001, 2003]);
    expect(p.toJson()).toEqual({
      id: 8001,
      title: '五一水果特惠',
      imgs: '10001/popact/1714521600000LkJhGfDsAq.jpg',
      type: 0,
      content: '[2001,2003]',
      isOpen: 1,
      sortNum: 1,
      numView: 520,
      numUser: 211,
    });
    // toEqual does not compare key order, so the order is pinned separately.
    expect(Object.keys(p.toJson())).toEqual(['id', 'title', 'imgs', 'type', 'content', 'isOpen', 'sortNum', 'numView', 'numUser']);
  });

  it('reads the ids only for goods and category pop-ups', () => {
    expect(new ModelPopact({ activityType: 1, content: '[5,6]' }).content).toEqual([5, 6]);
    const coupon = new ModelPopact({ activityType: 2, content: '[5,6]' });
    expect(coupon.content).toEqual([]);
    expect(coupon.toJson()['content']).toBe('[]');
  });

  it('keeps no ids from a content that is not a list of integers', () => {
    // One bad entry empties the whole list: '[1,"2"]' does not keep the 1.
    for (const content of ['', 'x', '[1,"2"]', '[1.5]', '{"a":1}']) {
      expect(new ModelPopact({ activityType: 0, content }).content).toEqual([]);
    }
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    [1, 1],
    [0, 0],
  ])('writes haveOpen %j as isOpen %i', (haveOpen, isOpen) => {
    // A missing haveOpen is not a number and so counts as shown.
    expect(new ModelPopact({ haveOpen }).toJson()['isOpen']).toBe(isOpen);
  });

  it('sorts at 1 without sortNum', () => {
    expect(new ModelPopact({}).sortNum).toBe(1);
  });
});
