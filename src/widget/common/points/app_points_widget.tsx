/*
 * Draws the points icon beside the figure, both on one unbroken line, and redraws when the base
 * font size changes.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppAssets } from '../../../modules/values/assets';
import { dp, sp } from '../../../modules/values/screen';
import { styleMain } from '../../../modules/values/style';

/** A points figure: the points icon and the number. */
export function AppPointsWidget({ points }: { points: number }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // One less than the base font size: a base of 16 gives 15.
  const icon = sp(font.base - 1);
  // Fractions are cut off, not rounded, so 12.9 shows as 12.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      {AppAssets.imgIconPoints.image({ style: { width: icon, height: icon, marginRight: dp(2) } })}
      <span style={styleMain()}>{String(Math.trunc(points))}</span>
    </span>
  );
}
