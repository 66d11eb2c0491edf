/*
 * Drives the phone number and its menu as a user would, from the tap on the number to the copy or
 * the call. The menu opens through the `GlobalDialogs` singleton, so the tests look for its
 * entries on screen and check that singleton's list to see that it has closed.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { Utils } from '../../../modules/utils/utils';
import { launcherService } from '../../../platform/launcher';
import type { FakeLauncherService } from '../../../platform/launcher/fake';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppTextTel, telMenuGeometry } from './app_text_tel';

/**
 * The host is rendered beside the number because the menu is drawn there, not inside `AppTextTel`.
 */
function setup() {
  render(
    <>
      <AppTextTel tel="13800000000" />
      <GlobalDialogsHost />
    </>,
  );
  return userEvent.setup();
}

describe('AppTextTel', () => {
  it('shows the number underlined; a tap offers "复制" and "拨打电话"', async () => {
    const user = setup();
    const number = screen.getByText('13800000000');
    expect(number.style.textDecoration).toBe('underline');
    await user.click(number);
    expect(await screen.findByText('复制')).toBeTruthy();
    expect(screen.getByText('拨打电话')).toBeTruthy();
  });

  it('"复制" copies the number and closes the menu', async () => {
    // The stub keeps the test off the real clipboard; `mockRestore` below puts the method back.
    const copy = vi.spyOn(Utils, 'copyText').mockResolvedValue();
    const user = setup();
    await user.click(screen.getByText('13800000000'));
    await user.click(await screen.findByText('复制'));
    expect(copy).toHaveBeenCalledExactlyOnceWith('13800000000');
    // Polls, so the check does not depend on the entry leaving the list at the moment of the
    // click.
    await waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(0));
    copy.mockRestore();
  });

  it('"拨打电话" dials the number', async () => {
    const user = setup();
    await user.click(screen.getByText('13800000000'));
    await user.click(await screen.findByText('拨打电话'));
    expect((launcherService.get() as FakeLauncherService).launched).toEqual(['tel:13800000000']);
    await waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(0));
  });

  it('with a base font size of 20 the menu opens 76 below the number, its entries 160 × 60', async () => {
    // 3.8 × 20 = 76, 8 × 20 = 160 and 3 × 20 = 60.
    expect(telMenuGeometry(20)).toEqual({ dx: 0, dy: 76, entryWidth: 160, entryHeight: 60 });
    AppFontSizeChangeNotifier.instance.set(20);
    const user = setup();
    await user.click(screen.getByText('13800000000'));
    const entry = (await screen.findByText('复制')).closest('button') as HTMLElement;
    expect(entry.style.width).toBe('calc(160 * var(--dp))');
    expect(entry.style.height).toBe('calc(60 * var(--dp))');
    // Closes the menu by hand, as no entry was chosen and the singleton outlives the test.
    GlobalDialogs.instance.entries.forEach((e) => e.close());
  });
});
