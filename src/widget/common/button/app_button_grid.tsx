import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor, styleColor, styleLight } from '../../../modules/values/style';
import { AppColors } from '../../../modules/values/colors';
import { AppFitText } from '../fit_text/app_fit_text';
import './app_button.css';

/** What a grid tile's badge shows: the count (capped as "99+"), a red dot, or nothing. */
export function gridBadge(count: number, dot: boolean): { kind: 'count'; text: string } | { kind: 'dot' } | null {
  if (count > 0) return { kind: 'count', text: count >= 100 ? '99+' : String(count) };
  return dot ? { kind: 'dot' } : null;
}

export interface AppButtonGridProps {
  /** The tile's height in design pixels. */
  height: number;
  /** CSS padding. */
  padding?: string;
  icon: ReactNode;
  gap?: number;
  label: string;
  dot?: boolean;
  count?: number;
  /** From the tile's top and right edges. */
  badgeOffset?: { top: number; right: number };
  onPressed?: () => void;
}

/** An icon tile with its label (one line, shrunk when too long for the tile) and an optional count badge or red dot. */
export function AppButtonGrid({
  height,
  padding = '0',
  icon,
  gap = 6,
  label,
  dot = false,
  count = 0,
  badgeOffset = { top: 10, right: 10 },
  onPressed,
}: AppButtonGridProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const badge = gridBadge(count, dot);
  return (
    <button type="button" className="app-button-grid" style={{ height: dp(height), padding }} onClick={onPressed}>
      {icon}
      <AppFitText style={{ ...styleColor(AppColors.text1, { s: -3 }), marginTop: dp(gap) }}>{label}</AppFitText>
      {badge?.kind === 'count' && (
        <span
          className="app-button-grid__badge"
          data-testid="grid-badge"
          style={{
            top: dp(badgeOffset.top),
            right: dp(badgeOffset.right),
            height: sp(font.base - 1 + 8),
            padding: `0 ${dp(8)}`,
            borderRadius: '999px',
            background: cssColor(AppColors.main),
          }}
        >
          <span style={{ ...styleLight({ s: -1 }), lineHeight: 1 }}>{badge.text}</span>
        </span>
      )}
      {badge?.kind === 'dot' && (
        <span
          className="app-button-grid__badge"
          data-testid="grid-dot"
          style={{ top: dp(badgeOffset.top), right: dp(badgeOffset.right), width: dp(8), height: dp(8), borderRadius: '50%', background: cssColor(AppColors.main) }}
        />
      )}
    </button>
  );
}
