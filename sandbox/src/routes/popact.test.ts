/*
 * Drives the pop-up activity routes over HTTP against a running sandbox and checks both the
 * replies and what the list shows afterwards. Each test starts from a reset followed by a login,
 * so seeded ids 8001 to 8005 and the count of five can be relied on. The shared token is replaced
 * before each test, and the helpers read it when they are called. State is observed through the
 * list route, not by reaching into the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';
import { POPACT_PATHS, type PopactRecord } from './popact';

const sb = setupSandbox();
const { control, postForm } = sb;

let token: string;

beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the fresh state; the test that
  // resets midway logs in again in the same order.
  await control('POST', 'reset');
  ({ token } = await control('POST', 'login', { account: '13800000000' }));
});

/** A record as the list sends it. */
type Listed = PopactRecord;

/**
 * The default is evaluated on each call, so it picks up the token of the current test. Pass
 * another token to look at another shop.
 */
const list = async (t = token): Promise<Listed[]> => (await postForm(POPACT_PATHS.list, {}, t)).data;
const byId = async (id: number) => (await list()).find((r) => r.activityId === id);

/** A picture the seeded storage holds. */
const STORED = '10001/demo/sample-square.jpg';
/**
 * The defaults form a valid addition, so a case that overrides one field is refused because of
 * that field. The spaces in the title would reveal any trimming on save.
 */
const fields = (over: Record<string, string> = {}) => ({
  activityId: '',
  title: ' 夏日 特惠',
  imgs: STORED,
  activityType: '0',
  content: '[2001,2003]',
  sortNum: '2',
  ...over,
});

describe('the seeded list', () => {
  it('holds the fixture and one of each other kind, by sort number, pictures on the CDN', async () => {
    const all = await list();
    expect(all.map((r) => [r.activityId, r.activityType, r.haveOpen])).toEqual([
      [8001, 0, 1],
      [8002, 2, 0],
      [8003, 1, 1],
      [8004, 3, 1],
      [8005, 4, 1],
    ]);
    expect(all[0]).toMatchObject({ title: '五一水果特惠', content: '[2001,2003]', viewNum: 520, viewUserNum: 211 });
    for (const r of all) {
      // Fetches the picture itself, since a record alone does not prove that its file was put back
      // into storage on reset.
      const res = await fetch(`${sb.sandbox.apiUrl}/cdn/${r.imgs}`);
      expect(res.status, r.imgs).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/');
    }
  });

  it('is the seeded shop\u2019s only: another shop starts empty', async () => {
    // The outer token is left alone, so the last line of this test still looks at the first shop.
    const other = (await control('POST', 'login', { account: 'wx_owner_10002' })) as { token: string };
    expect(await list(other.token)).toEqual([]);
    // 8001 exists, but lookups search the caller's shop only, so the answer is the same as for an
    // id that exists nowhere.
    expect(await postForm(POPACT_PATHS.del, { activityId: '8001' }, other.token)).toMatchObject({ code: '1', desc: '活动不存在' });
    expect(await byId(8001)).toBeDefined();
  });
});

describe('adding and changing', () => {
  it('adds a record shown at once with the title as sent, then changes it but not whether it is shown', async () => {
    expect(await postForm(POPACT_PATHS.add, fields(), token)).toMatchObject({ code: '0' });
    // The addition replies without the new id, so the record has to be found by its title, spaces
    // included.
    const added = (await list()).find((r) => r.title === ' 夏日 特惠')!;
    expect(added).toMatchObject({ imgs: STORED, activityType: 0, content: '[2001,2003]', haveOpen: 1, sortNum: 2 });
    expect(added.activityId).toBeGreaterThan(8005);

    // Hidden before the edit on purpose: additions start at haveOpen 1, so an edit that reset the
    // flag would show up as 1 below.
    await postForm(POPACT_PATHS.haveOpen, { activityId: String(added.activityId), haveOpen: '0' }, token);
    const edit = fields({ activityId: String(added.activityId), title: '改名', activityType: '2', content: '', sortNum: '9' });
    expect(await postForm(POPACT_PATHS.edit, edit, token)).toMatchObject({ code: '0' });
    expect(await byId(added.activityId)).toMatchObject({ title: '改名', activityType: 2, content: '', haveOpen: 0, sortNum: 9 });
    // Sort number 9 places it behind the seeded records, which shows that the list follows the
    // edited number.
    expect((await list()).at(-1)!.activityId).toBe(added.activityId);
  });

  it('leads to a category of any level of the shop’s tree', async () => {
    for (const id of [11, 112, 1122]) {
      expect(await postForm(POPACT_PATHS.add, fields({ activityType: '1', content: `[${id}]`, title: `c${id}` }), token)).toMatchObject({ code: '0' });
      expect((await list()).find((r) => r.title === `c${id}`)!.content).toBe(`[${id}]`);
    }
  });

  it('keeps no ids for the kinds that lead to no goods or category', async () => {
    for (const activityType of ['2', '3', '4']) {
      // '[5]' is well formed, yet these kinds store '' whatever is sent, so no catalogue lookup
      // takes place for them.
      expect(await postForm(POPACT_PATHS.add, fields({ activityType, content: '[5]', title: `k${activityType}` }), token)).toMatchObject({ code: '0' });
      expect((await list()).find((r) => r.title === `k${activityType}`)!.content).toBe('');
    }
  });

  // The expected texts also pin the order of the checks: '[1,2]' for a category is refused for its
  // count before either id is looked up, and an id on an addition is refused before any field is
  // read. The title case uses 11 characters against a limit of 10.
  it.each([
    ['an id on an addition', { activityId: '8001' }, '参数有误'],
    ['a blank title', { title: '   ' }, '请填写活动名称'],
    ['a title of 11 characters', { title: '一'.repeat(11) }, '活动名称最多10个字'],
    ['no picture', { imgs: '' }, '请上传活动图片'],
    ['a picture that never reached storage', { imgs: '10001/popact/1700000000000abcdefghij.jpg' }, '活动图片不存在，请重新上传'],
    ['another type', { activityType: '5' }, '活动类型有误'],
    ['goods without ids', { content: '[]' }, '请选择商品'],
    ['goods ids that are not integers', { content: '[1,"2"]' }, '请选择商品'],
    ['a category without an id', { activityType: '1', content: '' }, '请选择目标分类'],
    ['two categories', { activityType: '1', content: '[1,2]' }, '只能选择一个分类'],
    ['goods the shop does not have', { content: '[2001,999999]' }, '商品不存在或已删除'],
    ['a category the shop does not have', { activityType: '1', content: '[999]' }, '分类不存在'],
    ['a sort number of 0', { sortNum: '0' }, '排序有误'],
    ['a sort number that is no number', { sortNum: 'x' }, '排序有误'],
  ])('refuses %s, keeping nothing', async (_what, over, desc) => {
    expect(await postForm(POPACT_PATHS.add, fields(over), token)).toMatchObject({ code: '1', desc });
    // The five seeded records are all that remain, so a refused addition left nothing behind.
    expect((await list()).length).toBe(5);
  });

  it('refuses a change of an activity that is not there, or with bad fields, leaving the record as it was', async () => {
    expect(await postForm(POPACT_PATHS.edit, fields({ activityId: '999' }), token)).toMatchObject({ code: '1', desc: '活动不存在' });
    // The title sent differs from the stored one and passes its check before the picture fails, so
    // a partial write would make the comparison below fail.
    const before = await byId(8001);
    expect(await postForm(POPACT_PATHS.edit, fields({ activityId: '8001', imgs: '' }), token)).toMatchObject({ code: '1', desc: '请上传活动图片' });
    expect(await byId(8001)).toEqual(before);
  });
});

describe('showing, hiding and deleting', () => {
  it('switches one record and deletes one; a reset brings the seed back', async () => {
    expect(await postForm(POPACT_PATHS.haveOpen, { activityId: '8002', haveOpen: '1' }, token)).toMatchObject({ code: '0' });
    expect((await byId(8002))!.haveOpen).toBe(1);
    // Only 0 and 1 are accepted.
    expect(await postForm(POPACT_PATHS.haveOpen, { activityId: '8002', haveOpen: '2' }, token)).toMatchObject({ code: '1' });
    expect(await postForm(POPACT_PATHS.del, { activityId: '8001' }, token)).toMatchObject({ code: '0' });
    expect(await byId(8001)).toBeUndefined();
    // Deleting twice is an error, not a silent success.
    expect(await postForm(POPACT_PATHS.del, { activityId: '8001' }, token)).toMatchObject({ code: '1', desc: '活动不存在' });

    await control('POST', 'reset');
    ({ token } = await control('POST', 'login', { account: '13800000000' }));
    // These are the two records this test touched: 8001 is back after its deletion and 8002 is
    // hidden again.
    expect((await list()).map((r) => [r.activityId, r.haveOpen]).slice(0, 2)).toEqual([
      [8001, 1],
      [8002, 0],
    ]);
  });

  it('needs a login', async () => {
    // Without a token the reply carries code 99, which sets it apart from the code 1 of a refused
    // request.
    expect(await postForm(POPACT_PATHS.list, {})).toMatchObject({ code: '99' });
  });
});
