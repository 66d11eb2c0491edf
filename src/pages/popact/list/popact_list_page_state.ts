/*
 * Backs a list screen: it fetches the activities, turns the payload into models and keeps them in
 * `request`, which the `list` getter reads. A show, hide or delete goes to the server first, and
 * the local item or list is touched in the success callback, inside `setState`, so the screen
 * shows what the server accepted. Adding and editing push the editor route and wait for no result.
 */
import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { asList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelPopact } from '../../../modules/model/popact';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { PopactEditRoute, PopactEditRouteArgs } from '../../../modules/router/routes';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';

/**
 * "弹窗活动管理": the shop's pop-up activities. Showing, hiding and deleting change the
 * loaded list in place; only a load replaces it, which the editor asks for through
 * `Event.RefreshPopactList` after a save.
 */
export class PopactListPageState extends PageState {
  readonly request = new LoadingData<ModelPopact[]>(Api.popAct.getActivityList);
  /** The show, hide or delete under way (the loader blocks a second one). */
  private action: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => this.request.cancel());
    // Reads `action` when the page is disposed, not now, so it cancels whichever action runs at
    // that moment; between actions the field is null and nothing happens.
    this.own(() => this.action?.cancel());
  }

  initState(): void {
    // Any payload reloads: a web page may fire the bus with whatever it likes.
    this.own(Event.RefreshPopactList.listen(() => this.getData()));
    this.getData();
  }

  /**
   * Null data reads as an empty list, so a caller that must tell "not loaded" from "no activities"
   * has to look at `request` itself.
   */
  get list(): ModelPopact[] {
    return this.request.data ?? [];
  }

  getData(): void {
    const request = this.request;
    request.callLoad();
    this.setState();
    request.cancelToken = request.api.ajax({
      onSuccess: (result) => {
        if (result.isSuccessData) request.callSuccess(asList(result.data).map((m) => new ModelPopact(m)));
        else request.callError({ s: result.desc });
        this.setState();
      },
      // No message is passed here, while an answer that reports an error hands on its `desc`
      // above.
      onFailed: () => {
        request.callError();
        this.setState();
      },
    });
  }

  add(): void {
    void appRouter.push(new PopactEditRoute(new PopactEditRouteArgs()));
  }

  edit(item: ModelPopact): void {
    void appRouter.push(new PopactEditRoute(new PopactEditRouteArgs({ data: item })));
  }

  /** Hides a shown activity, shows a hidden one. */
  toggleOpen(item: ModelPopact): void {
    // Fixed before the call because `haveOpen` flips on success: a shown item gives "隐藏", sends 0,
    // then toasts "已隐藏" and becomes false.
    const word = item.haveOpen ? '隐藏' : '显示';
    LoadingUtil.show();
    this.action = Api.popAct.editActivityHaveOpen.ajax({
      params: { activityId: item.activityId, haveOpen: item.haveOpen ? 0 : 1 },
      errMsg: `${word}失败`,
      onSuccess: (result) => {
        this.action = null;
        void LoadingUtil.dismiss();
        // A refusal leaves the item as it was; the loader has to be dismissed before this return
        // or it would stay up.
        if (result.code !== '0') return;
        ToastUtil.show(`已${word}`);
        this.setState(() => (item.haveOpen = !item.haveOpen));
      },
      onFailed: () => {
        this.action = null;
        void LoadingUtil.dismiss();
      },
    });
  }

  /**
   * The promise belongs to the dialog. `onConfirm` returns nothing, so awaiting it does not wait
   * for the server's answer.
   */
  delete(item: ModelPopact): Promise<void> {
    return Utils.dialog('确认要删除吗？', {
      onConfirm: () => {
        LoadingUtil.show();
        this.action = Api.popAct.delActivity.ajax({
          params: { activityId: item.activityId },
          errMsg: '删除失败！',
          onSuccess: (result) => {
            this.action = null;
            void LoadingUtil.dismiss();
            if (result.code !== '0') return;
            ToastUtil.show('已删除');
            this.setState(() => {
              const list = this.request.data;
              // Compares objects, not ids, so `item` must come from the list loaded at present.
              // Null data stays null.
              if (list) this.request.data = list.filter((p) => p !== item);
            });
          },
          onFailed: () => {
            this.action = null;
            void LoadingUtil.dismiss();
          },
        });
      },
    });
  }
}
