import { Api } from '../../../../modules/config/api';
import { addedToListKind, objectNames, readList } from './list_kind';

/** A new resource: one of its category not listed before, of the sent name and file. */
export const addResourceKind = addedToListKind({
  id: 'resource.add',
  api: Api.resource.editResources,
  noun: '素材',
  // Its file was uploaded for it.
  unique: true,
  list: (p) => readList(Api.resource.getList, { classifyId: p.classifyId }),
  idOf: (r) => String(r.id),
  holds: (r, p) => r.name === p.name && objectNames(r.pathJson).join() === objectNames(p.pathJson).join(),
  text: (r) => `「${String(r.name)}」（${String(r.createTime ?? '')}）`,
});
