import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1 } from '../../../modules/values/style';
import type { ModelAnchor4IndexList } from './index_anchor';
import { IndexListView } from './list_view';

const BAR_WIDTH = 36;
const ENTRY_HEIGHT = 45;
const HINT = 62;
/** The strip behind the bar while a finger is on it. */
const DRAGGING_STRIP = 0xffebeef5;

export interface SectionIndexListViewProps {
  /** The editor's sections, top to bottom. */
  sections: ModelAnchor4IndexList[];
  /** Of the bar's strip, for the tests. */
  testId: string;
  /** Every section drawn at once (the default draws those near the screen). */
  virtual?: boolean;
}

/**
 * A long editor's form as sections with the index bar of their titles on the right: the
 * bar centred on a white strip of the list's full height, grey while it is dragged, and
 * a round red bubble with the touched title beside the finger.
 */
export function SectionIndexListView({ sections, testId, virtual }: SectionIndexListViewProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <IndexListView
      items={sections}
      headerHeight={0}
      headerBuilder={() => null}
      itemBuilder={(i) => sections[i]?.view}
      indexTags={sections.map((s) => s.tag)}
      barWidth={BAR_WIDTH}
      indexItemHeight={ENTRY_HEIGHT}
      barBuilder={(dragging, bar) => (
        <div
          className="section-index__strip"
          data-testid={testId}
          data-dragging={dragging}
          style={{ width: dp(BAR_WIDTH), background: cssColor(dragging ? DRAGGING_STRIP : 0xffffffff) }}
        >
          {bar}
        </div>
      )}
      indexItemBuilder={(selected, _tag, i) => (
        <span data-selected={selected} style={{ fontSize: sp(15), color: cssColor(selected ? AppColors.main : AppColors.text1) }}>
          {sections[i]?.title}
        </span>
      )}
      hintWidth={HINT}
      hintHeight={HINT}
      hintBuilder={(_tag, i) => (
        <div className="section-index__hint" style={{ boxShadow: shadowBlack1, background: cssColor(AppColors.main), fontSize: sp(font.base + 10) }}>
          {sections[i]?.title}
        </div>
      )}
      virtual={virtual}
    />
  );
}
