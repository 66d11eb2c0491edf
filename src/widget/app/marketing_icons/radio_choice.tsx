/*
 * Draws one radio option as a single button, so a tap on the mark or on its label calls the same
 * `onTap`. It keeps no selection of its own: `selected` from the caller drives the ARIA state, the
 * colours and the dot.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1 } from '../../../modules/values/style';
import { IconRadio } from './marketing_icons';
import './radio_choice.css';

/** One choice of a pair: a radio mark (red when chosen) and its label, both tappable. */
export function RadioChoice({ label, selected, onTap, height }: { label: string; selected: boolean; onTap: () => void; height?: number }) {
  // Read through the hook so that a font size change redraws the mark, whose size is `base + 4`.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="radio-choice"
      style={{ gap: dp(3), padding: edges(0, 9, 0, 0), minHeight: dp(height ?? 36) }}
      onClick={onTap}
    >
      <IconRadio size={base + 4} color={selected ? AppColors.main : AppColors.text3} checked={selected} />
      <span style={selected ? styleMain() : styleT1()}>{label}</span>
    </button>
  );
}
