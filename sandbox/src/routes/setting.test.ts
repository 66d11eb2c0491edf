import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webPort: 0, appDir: null, quiet: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${sandbox.apiUrl}/__sandbox/reset`, { method: 'POST' });
});

async function post(path: string, fields: Record<string, string>, token?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const q = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  return (await (await fetch(`${sandbox.apiUrl}${path}${q}`, { method: 'POST', body: form })).json()) as { code: string; desc: string };
}

const advice = async () => (await (await fetch(`${sandbox.apiUrl}/__sandbox/advice`)).json()) as Record<string, unknown>[];

describe('/advice/add', () => {
  it('keeps the feedback with its sender, or none without a login, until a reset', async () => {
    const { token } = (await (
      await fetch(`${sandbox.apiUrl}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"account":"13800000000"}' })
    ).json()) as { token: string };
    expect((await post('/advice/add', { title: ' 标题 ', adviceText: '内容', userType: '0' }, token)).code).toBe('0');
    expect((await post('/advice/add', { title: '账号注销申请', adviceText: '', userType: '0' })).code).toBe('0');
    const list = await advice();
    expect(list.map(({ title, adviceText, userType, account, shopId }) => ({ title, adviceText, userType, account, shopId }))).toEqual([
      { title: ' 标题 ', adviceText: '内容', userType: 0, account: '13800000000', shopId: 10001 },
      { title: '账号注销申请', adviceText: '', userType: 0, account: null, shopId: null },
    ]);
    expect(list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await fetch(`${sandbox.apiUrl}/__sandbox/reset`, { method: 'POST' });
    expect(await advice()).toEqual([]);
  });

  it.each([
    [{ adviceText: 'x', userType: '0' }, '反馈标题不能为空'],
    [{ title: '  ', adviceText: 'x', userType: '0' }, '反馈标题不能为空'],
    [{ title: 't', adviceText: 'x', userType: 'boss' }, '用户类型有误'],
  ])('refuses %j', async (fields, desc) => {
    expect(await post('/advice/add', fields)).toMatchObject({ code: '1', desc });
    expect(await advice()).toEqual([]);
  });
});
