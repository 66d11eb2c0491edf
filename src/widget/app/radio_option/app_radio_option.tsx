import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleColor } from '../../../modules/values/style';
import { IconRadio } from '../resource_list/resource_icons';
import './app_radio_option.css';

/** A round option and its label; a tap on either chooses it. The chosen one is drawn in the main colour. */
export function AppRadioOption({ label, on, onTap, size = -1 }: { label: string; on: boolean; onTap: () => void; size?: number }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <button type="button" role="radio" aria-checked={on} className="app-radio-option" onClick={onTap}>
      <IconRadio size={font.base + 3} color={on ? AppColors.main : AppColors.text4} checked={on} />
      <span style={{ ...styleColor(on ? AppColors.main : AppColors.text1, { s: size }), marginLeft: dp(4) }}>{label}</span>
    </button>
  );
}
