import { Api } from '../../../../modules/config/api';
import { addedToListKind, readList, refusalOf } from './list_kind';

/** A new pop-up activity: one not listed before, of the sent name, picture, kind and targets. */
export const addPopactKind = addedToListKind({
  id: 'popact.add',
  api: Api.popAct.addActivity,
  noun: '弹窗活动',
  // Its picture was uploaded for it.
  unique: true,
  list: () => readList(Api.popAct.getActivityList, {}),
  idOf: (r) => String(r.activityId),
  holds: (r, p) =>
    r.title === p.title && String(r.imgs ?? '') === p.imgs && Number(r.activityType) === Number(p.activityType) && String(r.content ?? '') === String(p.content),
  text: (r) => `「${String(r.title)}」（活动编号 ${String(r.activityId)}）`,
  undo: { label: '删除这个弹窗活动', run: (id) => refusalOf(Api.popAct.delActivity, { activityId: Number(id) }, '删除失败！') },
});
