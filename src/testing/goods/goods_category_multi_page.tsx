import { useState } from 'react';
import { dp } from '../../modules/values/screen';
import { AppGoodsCategoryMultiSelectorWidget } from '../../widget/app/goods_category_multi_selector/app_goods_category_multi_selector_widget';
import { showModalBottomSheet } from '../../widget/common/bottom_sheet/show_modal_bottom_sheet';
import { hashQuery } from '../kit/hash_query';

/**
 * Opens the multi category picker as the web bridge does, when a web page asks for more
 * than one category: `?max=N` (negative: no limit). The page lists each answer: the
 * categories as written to the web page, with their parents' ids.
 */
export function GoodsCategoryMultiTestPage() {
  const max = Number(hashQuery().get('max') ?? '-1');
  const [answers, setAnswers] = useState<string[]>([]);
  const open = () =>
    void showModalBottomSheet(
      () => (
        <AppGoodsCategoryMultiSelectorWidget
          title="选择分类"
          max={max}
          onConfirm={(list) => setAnswers((a) => [...a, JSON.stringify(list.map((n) => ({ ...n.toJson(), parents: [n.parent?.id ?? null, n.parent?.parent?.id ?? null] })))])}
        />
      ),
      { isScrollControlled: true },
    );
  return (
    <div style={{ padding: dp(18) }}>
      <button type="button" onClick={open}>
        选择多个分类
      </button>
      <ol data-testid="answers">
        {answers.map((a, i) => (
          <li key={i}>{a}</li>
        ))}
      </ol>
    </div>
  );
}
