import { KitImages } from '../../resources/kit-images';

/** One action of a message's long-press menu; its title is also its identity. */
export class ActionData {
  constructor(
    readonly title: string,
    /** Asset path, always one of the chat kit's own pictures. */
    readonly icon: string,
  ) {}
}

let copy: ActionData | undefined;
let save: ActionData | undefined;
let rollback: ActionData | undefined;
let remove: ActionData | undefined;

export const COPY = '复制';
export const SAVE = '保存';
export const ROLLBACK = '撤回';
export const DELETE = '删除';

/** The four shared actions, each made on first use. */
export const ActionDatas = {
  get copyActionData(): ActionData {
    return (copy ??= new ActionData(COPY, KitImages.imCopy));
  },
  get saveActionData(): ActionData {
    return (save ??= new ActionData(SAVE, KitImages.imSave));
  },
  get rollbackActionData(): ActionData {
    return (rollback ??= new ActionData(ROLLBACK, KitImages.imRollback));
  },
  /** The same picture as withdraw. */
  get deleteActionData(): ActionData {
    return (remove ??= new ActionData(DELETE, KitImages.imRollback));
  },
};
