/*
 * Draws a radio mark as an SVG on a fixed 20-unit grid that scales to `size`; it is hidden from
 * assistive technology, so the element around it must carry the checked state.
 */
import { dp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { AppColors } from '../../../modules/values/colors';

/** A radio button's ring, filled in the main colour when chosen. */
export function AppRadioIcon({ checked, size = 20 }: { checked: boolean; size?: number }) {
  // Shared by ring and dot. The ring reaches 8.5 + 1 = 9.5 units from the centre, which keeps its
  // stroke inside the 10-unit half of the box.
  const c = cssColor(AppColors.main);
  return (
    <svg viewBox="0 0 20 20" style={{ width: dp(size), height: dp(size), display: 'block', flex: 'none' }} aria-hidden>
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={checked ? c : cssColor(0xff909399)} strokeWidth="2" />
      {checked && <circle cx="10" cy="10" r="4.5" fill={c} />}
    </svg>
  );
}
