/*
 * Feeds a grouped list and its side index bar with fixed rows and simple builders. The rows are
 * built once when the module loads, group after group, and each one carries its group's letter as
 * its tag. The sizes are worked out in design units and used both for the list's own layout
 * figures and for the elements the builders draw, so the two have to be changed together.
 */
import { useState } from 'react';
import { dp, edges, sp } from '../../modules/values/screen';
import { shadowBlack1, styleT1 } from '../../modules/values/style';
import { IndexListViewModel } from '../../modules/model/common/index_list_view_model';
import { IndexListView } from '../../widget/common/index_list/list_view';

class DemoRow extends IndexListViewModel {
  constructor(
    readonly group: string,
    readonly n: number,
  ) {
    super();
    // Only the first row of a group shows the header, so numbering has to start at 1.
    this.showHeader = n === 1;
  }

  /**
   * The same letters as in `TAGS`, which ties a row to its entry on the bar.
   */
  get tag(): string {
    return this.group;
  }
}

const GROUPS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
/** "Z" is on the bar but carries no rows. */
const TAGS = [...GROUPS, 'Z'];
/**
 * Gives 48 rows, A-1 to A-6, then B-1 and so on; rows of a group must stay next to each other for
 * the single header to cover them.
 */
const ROWS = GROUPS.flatMap((g) => Array.from({ length: 6 }, (_, i) => new DemoRow(g, i + 1)));

// The sizes the visitor log computes from a base font size of 15.
const F = 15;
/**
 * 1.2 * 15 + 24 = 42, passed as `headerHeight` and drawn by the header builder through `dp`.
 */
const HEADER = 1.2 * F + 24;
/**
 * (15 + 10) * 3 + 12 = 87, used for both width and height, so the hint with its 50% radius is a
 * circle.
 */
const HINT = (F + 10) * 3 + 12;

/** A grouped list of 8 groups of 6 rows with its side index bar. */
export function IndexListTestPage() {
  const [rows] = useState(ROWS);
  // The bar's width, 3 * 15 + 6 = 51, appears twice below: as `barWidth` and in the strip that
  // `barBuilder` draws.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <IndexListView
        items={rows}
        headerHeight={HEADER}
        headerBuilder={(i) => (
          <div data-testid="group-header" style={{ height: dp(HEADER), display: 'flex', alignItems: 'center', padding: edges(0, 15), background: '#f7f8fa', ...styleT1({ b: true }) }}>
            {`分组 ${rows[i].group}`}
          </div>
        )}
        itemBuilder={(i) => (
          <div data-testid={`row-${rows[i].group}-${rows[i].n}`} style={{ height: dp(56), display: 'flex', alignItems: 'center', padding: edges(0, 15), borderBottom: '1px solid #ebeef5', ...styleT1() }}>
            {`${rows[i].group}-${rows[i].n}`}
          </div>
        )}
        indexTags={TAGS}
        barWidth={3 * F + 6}
        indexItemHeight={F + 18}
        barBuilder={(dragging, bar) => (
          <div data-testid="index-bar-strip" data-dragging={dragging} style={{ width: dp(3 * F + 6), background: dragging ? '#ebeef5' : '#fff' }}>
            {bar}
          </div>
        )}
        indexItemBuilder={(selected, tag) => (
          <span data-selected={selected} style={{ fontSize: sp(15), color: selected ? '#fc615c' : '#303133' }}>
            {tag}
          </span>
        )}
        hintWidth={HINT}
        hintHeight={HINT}
        hintBuilder={(tag) => (
          <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: '#fc615c', boxShadow: shadowBlack1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(F + 10) }}>
            {tag}
          </div>
        )}
      />
    </div>
  );
}
