import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { styleT2 } from '../../../modules/values/style';
import { IconChevronRight } from '../icon/app_icons';
import './app_cell.css';

export interface AppCellProps {
  title: ReactNode;
  /** CSS padding inside the row. */
  padding?: string;
  onPressed?: () => void;
}

/** A setting row: the title on the left, a forward chevron on the right; the whole row taps. */
export function AppCell({ title, padding, onPressed }: AppCellProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const hasTitle = title !== '' && title !== null && title !== undefined;
  return (
    <button type="button" className="app-cell" style={{ padding }} onClick={onPressed}>
      {hasTitle && (
        <span className="app-cell__title" style={{ ...styleT2({ s: 1 }), marginRight: dp(9) }}>
          {title}
        </span>
      )}
      <span className="app-cell__space" />
      <IconChevronRight size={font.base} color={0xff606266} />
    </button>
  );
}
