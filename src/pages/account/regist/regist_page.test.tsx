/*
 * Renders the quick-login row over a real RegistPageState and checks its two looks, with and
 * without a WeChat profile. Clicking cancel goes through dropWxUserInfo, whose setState must
 * render the row again for the second half of the test to pass.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { usePageState } from '../../../modules/router/page_state';
import { WxUserInfo } from '../../../modules/utils/wx';
import { QuickLoginWidget } from './regist_page';
import { RegistPageState } from './regist_page_state';

/** The quick-login row as the account step shows it, over the page's own state. */
function Row({ wx }: { wx: WxUserInfo | null }) {
  // The state has to outlive a render: were it rebuilt from wx each time, the cancelled profile
  // would come back.
  const state = usePageState(() => new RegistPageState(wx));
  return <QuickLoginWidget wxUserInfo={state.wxUserInfo} onAuth={() => state.wxLogin()} onCancel={() => state.dropWxUserInfo()} />;
}

describe('QuickLoginWidget', () => {
  it('without a profile offers "点击授权" and shows no avatar', () => {
    const { container } = render(<Row wx={null} />);
    expect(screen.getByText('点击授权')).toBeTruthy();
    expect(container.querySelector('.app-image-cached')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消绑定微信' })).toBeNull();
  });

  it('a profile without nickname shows its avatar and "微信用户"; cancelling brings back "点击授权"', async () => {
    // Both strings are empty on purpose: the row must depend on the profile object being there,
    // not on its name or avatar.
    const { container } = render(<Row wx={new WxUserInfo({ wxLoginToken: 't', avatar: '', nickName: '' })} />);
    expect(screen.getByText('微信用户')).toBeTruthy();
    expect(container.querySelector('.app-image-cached')).not.toBeNull();
    expect(screen.queryByText('点击授权')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: '取消绑定微信' }));
    expect(screen.getByText('点击授权')).toBeTruthy();
    expect(screen.queryByText('微信用户')).toBeNull();
    expect(container.querySelector('.app-image-cached')).toBeNull();
  });
});
