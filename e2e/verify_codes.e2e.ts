/*
 * Checks the image code, the SMS code button and the input dialog on one test page, comparing what
 * the page shows with what the sandbox received and issued. The device id links the two sides: the
 * app sends it as key, and the sandbox files the image code under it, so pictureCode can look up
 * the digits that the picture shows. The countdown test replaces the page clock before loading and
 * then moves time by hand; the others run in real time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { fieldOf, setupE2e, watchErrors } from './harness';

const e2e = setupE2e();
const SEND = '/sendTelMsg/sendTelMsg';
const TEL = '13900000001';

/** The test page with the phone, image-code and SMS-code inputs (and the page clock, when asked). */
async function openPage({ clock = false } = {}) {
  const { context } = await e2e.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The fake clock goes in before the page loads, so that timers set by the app are under its
  // control from the start.
  if (clock) await page.clock.install();
  await page.goto(`${e2e.appUrl}#/__test/verify_codes`);
  return { page, errors };
}

/** The device id the app sends as `key`: the stored id without its dashes. */
async function deviceId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('kestrova-device-id'));
  return (id ?? '').replace(/-/g, '');
}

/**
 * Sends separate key presses instead of setting the value at once, so the input's own filtering
 * and length limit act as they do for a user.
 */
async function type(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).tap();
  await page.keyboard.type(text);
}

/**
 * Found by class because its text changes during the countdown, which would break a lookup by
 * name.
 */
const smsButton = (page: Page) => page.locator('.app-button-msg-code');

/**
 * Waits until the picture is shown and decoded; returns this device's id and the code the
 * sandbox issued to it.
 */
async function pictureCode(page: Page): Promise<{ key: string; imgCode: string }> {
  const img = page.getByRole('img', { name: '图形验证码' });
  await img.waitFor();
  // Gives false until loading ends and 0 for a broken picture, so only a decoded picture 140 px
  // wide passes.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(140);
  const key = await deviceId(page);
  // An id missing from storage comes back as an empty string and fails here, before it is used to
  // look up the code.
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  const req = await e2e.control.waitForRequest('/sendTelMsg/getImgCode');
  expect(req.fields).toEqual([['key', key]]);
  const imgCode = (await e2e.control.codes()).imgCodes[key];
  expect(imgCode).toMatch(/^\d{4}$/);
  return { key, imgCode };
}

describe('image code and SMS code', () => {
  test('the typed image code gets an SMS sent; the button counts down and comes back', async () => {
    const { page, errors } = await openPage({ clock: true });
    const { key, imgCode } = await pictureCode(page);

    // Without a valid phone the button cannot be pressed.
    expect(await smsButton(page).isDisabled()).toBe(true);
    // Types 139x00000001: the letter is dropped and the eleven digits remain, which also makes the
    // phone valid for the button.
    await type(page, '请输入登录手机号', `${TEL.slice(0, 3)}x${TEL.slice(3)}`);
    expect(await page.getByPlaceholder('请输入登录手机号').inputValue()).toBe(TEL);
    await type(page, '右侧的图形验证码', imgCode);
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.getByRole('button', { name: '获取验证码' }).tap();

    // The page clock already stands still, so the count cannot slip to 59 before it is read. The
    // padding is part of the text: a one-digit count gets one more leading space, as with the 9
    // below.
    await expect.poll(() => smsButton(page).textContent()).toBe('    60秒    ');
    expect(await smsButton(page).isDisabled()).toBe(true);
    const req = await e2e.control.waitForRequest(SEND);
    // Compares names, values and order, so an additional field would fail too.
    expect(req.fields).toEqual([
      ['tel', TEL],
      ['key', key],
      ['imgCode', imgCode],
    ]);
    expect(fieldOf(req, 'key')).toBe(key);
    const { smsCodes } = await e2e.control.codes();
    expect(smsCodes[TEL]).toMatch(/^\d{6}$/);

    // The SMS code goes into its own input; the countdown runs by the second.
    await type(page, '收到的短信验证码', smsCodes[TEL]);
    expect(await page.getByTestId('typed').textContent()).toBe(`${TEL}|${imgCode}|${smsCodes[TEL]}`);
    await page.clock.runFor(1_000);
    expect(await smsButton(page).textContent()).toBe('    59秒    ');
    await page.clock.runFor(50_000);
    expect(await smsButton(page).textContent()).toBe('     9秒    ');
    // The steps add up to the full minute: 1 + 50 + 9 = 60 seconds, and at zero the label returns
    // and the button can be pressed again.
    await page.clock.runFor(9_000);
    expect(await smsButton(page).textContent()).toBe(' 获取验证码 ');
    expect(await smsButton(page).isDisabled()).toBe(false);
    expect(await e2e.control.requests(SEND)).toHaveLength(1);
    expect(errors.all).toEqual([]);
  });

  test('a wrong image code shows the server\'s message; a tap on the picture brings a new code', async () => {
    const { page, errors } = await openPage();
    const { key, imgCode } = await pictureCode(page);
    // Always differs from the issued code and keeps four digits: 0041 gives 0042, and 9999 wraps
    // round to 0000.
    const wrong = String((Number(imgCode) + 1) % 10000).padStart(4, '0');
    await type(page, '请输入登录手机号', TEL);
    await type(page, '右侧的图形验证码', wrong);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('图形验证码错误').waitFor();
    await e2e.control.waitForRequest(SEND);
    // A refused code must not start the countdown, so the user can correct it and try again at
    // once.
    expect(await smsButton(page).textContent()).toBe(' 获取验证码 ');
    expect(await smsButton(page).isDisabled()).toBe(false);
    expect((await e2e.control.codes()).smsCodes).toEqual({});

    const before = await page.getByRole('img', { name: '图形验证码' }).getAttribute('src');
    // The picture and the button around it share a name; the role tells them apart.
    await page.getByRole('button', { name: '图形验证码' }).tap();
    await expect.poll(() => page.getByRole('img', { name: '图形验证码' }).getAttribute('src')).not.toBe(before);
    await expect.poll(async () => (await e2e.control.codes()).imgCodes[key]).not.toBe(imgCode);
    // One request came from loading the page and one from the tap; the failed SMS request did not
    // fetch a new picture by itself.
    expect(await e2e.control.requests('/sendTelMsg/getImgCode')).toHaveLength(2);
    expect(errors.all).toEqual([]);
  });

  test('the input dialog checks the text and gives back what was confirmed', async () => {
    const { page, errors } = await openPage();
    await page.getByRole('button', { name: '修改名称' }).tap();
    // A closed dialog plays its exit hidden from the accessibility tree: roles find the open one.
    const field = page.getByRole('textbox', { name: '请输入名称' });
    await field.waitFor();
    expect(await field.inputValue()).toBe('旧名称');
    // The counter starts from the text already there: three characters out of eight.
    expect(await page.getByText('3/8').count()).toBe(1);

    await page.getByRole('button', { name: '清除' }).tap();
    expect(await field.inputValue()).toBe('');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('名称不能为空').waitFor();

    await field.tap();
    // The space in the middle is what makes this text fail the format check; the length is within
    // the limit.
    await page.keyboard.type('ab c');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('名称格式有误').waitFor();

    await field.fill('');
    await field.tap();
    // Nine characters are typed and the last is cut off, leaving eight.
    await page.keyboard.type('abc123456');
    expect(await field.inputValue()).toBe('abc12345');
    await page.getByText('8/8').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('abc12345');

    await page.getByRole('button', { name: '修改名称' }).tap();
    await field.waitFor();
    // The dialog starts from the original name again, not from the text confirmed before.
    expect(await field.inputValue()).toBe('旧名称');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('(取消)');
    expect(errors.all).toEqual([]);
  });
});
