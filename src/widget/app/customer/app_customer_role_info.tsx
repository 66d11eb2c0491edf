/*
 * Renders one customer role as labelled detail lines. AppCustomerRoleRows feeds the role into
 * CustomerInfoRow lines, and the last line holds AppCustomerRoleTags, which also works on its own
 * wherever only the rights are wanted. The role comes in through props and is only read here; the
 * tags also listen to the shared font size notifier.
 */
import type { ReactNode } from 'react';
import type { ModelCustomerRole } from '../../../modules/model/customer';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { IconBlockCircle, IconCheckCircle } from './customer_icons';
import './app_customer_role_info.css';

/**
 * Fills both the background and the border of a refused tag, so the tag shows no separate outline.
 */
const REFUSED_GREY = 0xff909399;

/** A role's three rights, in this order, each granted (red, tick) or refused (grey, bar). */
export function AppCustomerRoleTags({ role }: { role: ModelCustomerRole }) {
  // The tick and bar icons take their size from font.base, so the tags must redraw when the font
  // size changes.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Each label doubles as the React key, so the texts must stay distinct. Their leading space is
  // trimmed for data-right, which reads "改名" for the first.
  const rights: [string, boolean][] = [
    [' 改名', role.authFastShare],
    [' 隐私', role.authPrivateGoods],
    [' 分销', role.authSyncGoods],
  ];
  return (
    <span className="app-customer-role-tags" style={{ gap: dp(6) }}>
      {rights.map(([text, granted]) => (
        <span key={text} data-right={text.trim()} data-granted={granted}>
          <AppTagWidget
            text={text}
            bgColor={granted ? AppColors.main : REFUSED_GREY}
            borderColor={granted ? AppColors.main : REFUSED_GREY}
            padding={edges(1, 5)}
            radius={dp(3)}
            leading={granted ? <IconCheckCircle size={font.base} color={AppColors.white} /> : <IconBlockCircle size={font.base} color={AppColors.white} />}
          />
        </span>
      ))}
    </span>
  );
}

/** One line of a customer's details: the label at the left, the value at the right. */
export function CustomerInfoRow({ label, children, labelStyle }: { label: string; children?: ReactNode; labelStyle?: React.CSSProperties }) {
  // A given labelStyle replaces the default style entirely; the two are not merged.
  return (
    <div className="customer-info-row" style={{ padding: edges(4, 0), gap: dp(12) }}>
      <span className="customer-info-row__label" style={labelStyle ?? styleT2({ s: -1 })}>
        {label}
      </span>
      <span className="customer-info-row__value" style={styleT1({ s: -1 })}>
        {children}
      </span>
    </div>
  );
}

/** A role as three lines: its price type, its name and its rights; `prefix` leads each label ("原", "新"). */
export function AppCustomerRoleRows({ role, prefix = '' }: { role: ModelCustomerRole; prefix?: string }) {
  // A fragment adds no wrapper, so the rows become direct children of the caller's container. With
  // prefix "新" the first label reads "新价格类型".
  return (
    <>
      <CustomerInfoRow label={`${prefix}价格类型`}>{role.priceTypeName}</CustomerInfoRow>
      <CustomerInfoRow label={`${prefix}身份类型`}>{role.name}</CustomerInfoRow>
      <CustomerInfoRow label={`${prefix}身份权限`}>
        <AppCustomerRoleTags role={role} />
      </CustomerInfoRow>
    </>
  );
}
