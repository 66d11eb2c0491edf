/*
 * Renders the fixed warning text shown before an account deletion, with the kinds of lost data in
 * bold. Line breaks are newline characters, so they show only while the paragraph's CSS preserves
 * white space.
 */
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleMain, styleT1 } from '../../../modules/values/style';
import { IconInfo } from '../../../widget/common/icon/app_icons';

/**
 * The last entry closes the enumeration, so new kinds belong before it. The texts double as React
 * keys and must stay distinct.
 */
const LOST = ['店铺数据', '商品数据', '客户数据', '订单数据', '等其他数据资产'];

/** What an owner is told before applying for the deletion of the account. */
export function AccountDeletionNotice() {
  return (
    <div className="me-deletion-notice">
      <div className="me-deletion-notice__icon" style={{ marginBottom: dp(9) }}>
        <IconInfo size={50} color={AppColors.main} />
      </div>
      <p className="me-deletion-notice__text">
        <span style={styleT1()}>14天内此账号将被注销，当前账号所拥有所有数据资产包括但不限于：</span>
        {LOST.map((t) => (
          <span key={t}>
            {'\n'}
            <span style={styleMain({ b: true })}>{t}</span>
          </span>
        ))}
        <span style={styleT1()}>{'\n将被永久删除且无法恢复，请慎重操作。'}</span>
        <span style={styleT1()}>{'\n\n注销过程中您可以再次登录取消注销，是否确认注销？'}</span>
      </p>
    </div>
  );
}
