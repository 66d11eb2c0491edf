import { arrayMove } from '@dnd-kit/sortable';
import { HomeIcons, HomeIconUtils, type HomeIconItem } from '../../../../modules/config/home_icon';
import { ShopInfoChangeNotifier } from '../../../../modules/notifier/shop_info';
import { PageState } from '../../../../modules/router/page_state';

/**
 * The app centre: the account's own selection of home icons, edited here and stored
 * only by "保存".
 */
export class HomeAppsPageState extends PageState {
  /** Icon keys in the account's order; keys the app no longer knows are dropped. */
  selection: string[] = HomeIconUtils.getUserIcons().filter((k) => HomeIcons.has(k));
  editing = false;

  /** Whether the held shop may use the icon; without a shop there is nothing to hold it against. */
  permitted(icon: HomeIconItem): boolean {
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    return shop === null || icon.inPermission(shop);
  }

  get selectedIcons(): HomeIconItem[] {
    return this.selection.map((k) => HomeIcons.get(k)).filter((i): i is HomeIconItem => i !== undefined);
  }

  isSelected(key: string): boolean {
    return this.selection.includes(key);
  }

  /** "编辑" / "保存"; leaving the editing mode stores the selection. */
  toggleEditing(): void {
    this.setState(() => (this.editing = !this.editing));
    if (!this.editing) HomeIconUtils.setUserIcons(this.selection);
  }

  /** A tile of the selection: removed while editing, opened otherwise. */
  tapSelected(icon: HomeIconItem): void {
    if (this.editing) {
      this.setState(() => (this.selection = this.selection.filter((k) => k !== icon.key)));
    } else if (this.permitted(icon)) {
      icon.onTap();
    }
  }

  /** A tile of all apps: added or removed while editing, opened otherwise; nothing without permission. */
  tapAll(icon: HomeIconItem): void {
    if (!this.permitted(icon)) return;
    if (!this.editing) {
      icon.onTap();
      return;
    }
    this.setState(() => {
      this.selection = this.isSelected(icon.key) ? this.selection.filter((k) => k !== icon.key) : [...this.selection, icon.key];
    });
  }

  /** A drag from index `from` to index `to` of the selection. */
  move(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.selection.length || to >= this.selection.length) return;
    this.setState(() => (this.selection = arrayMove(this.selection, from, to)));
  }
}
