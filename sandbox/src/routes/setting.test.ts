/*
 * Posts feedback to the sandbox over its form helper, then reads the stored list back through the
 * `advice` control, because the endpoint itself answers with no record. All tests share one
 * sandbox, so the reset before each is what makes the exact-list checks hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const post = sb.postForm;

beforeEach(async () => {
  await sb.control('POST', 'reset');
});

const advice = async () => (await sb.control('GET', 'advice')) as Record<string, unknown>[];

describe('/advice/add', () => {
  it('keeps the feedback with its sender, or none without a login, until a reset', async () => {
    const { token } = (await sb.control('POST', 'login', { account: '13800000000' })) as { token: string };
    expect((await post('/advice/add', { title: ' 标题 ', adviceText: '内容', userType: '0' }, token)).code).toBe('0');
    expect((await post('/advice/add', { title: '账号注销申请', adviceText: '', userType: '0' })).code).toBe('0');
    const list = await advice();
    // Picks out the fields with fixed values; createTime is checked by its form alone. The text
    // '0' comes back as the number 0, and the title keeps its outer spaces.
    expect(list.map(({ title, adviceText, userType, account, shopId }) => ({ title, adviceText, userType, account, shopId }))).toEqual([
      { title: ' 标题 ', adviceText: '内容', userType: 0, account: '13800000000', shopId: 10001 },
      { title: '账号注销申请', adviceText: '', userType: 0, account: null, shopId: null },
    ]);
    expect(list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await sb.control('POST', 'reset');
    expect(await advice()).toEqual([]);
  });

  it.each([
    [{ adviceText: 'x', userType: '0' }, '反馈标题不能为空'],
    [{ title: '  ', adviceText: 'x', userType: '0' }, '反馈标题不能为空'],
    [{ title: 't', adviceText: 'x', userType: 'boss' }, '用户类型有误'],
  ])('refuses %j', async (fields, desc) => {
    expect(await post('/advice/add', fields)).toMatchObject({ code: '1', desc });
    // A refusal must store nothing: 'boss' turns into NaN and fails the integer check before the
    // push.
    expect(await advice()).toEqual([]);
  });
});
