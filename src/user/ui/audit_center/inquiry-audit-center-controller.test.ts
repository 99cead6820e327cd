/*
 * Exercises InquiryAuditCenterController without a page or a server. A stub repository and stub
 * page dependencies are passed in, the toast and dialog modules are mocked, and what they receive
 * is collected in arrays. The cases call the controller's methods directly, let pending promises
 * run, then compare state, toasts and sent requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { AppState } from '@/base/page/app-state';
import { AuditCenterInfo } from '../../model/audit-center-info';
import type { ChoiceDialogOptions } from '../../user-dialogs';
import type { UserRepository } from '../../user-repository';
import { InquiryAuditCenterController, NOT_MANAGER_TEXT, ONE_WAY_TEXT } from './inquiry-audit-center-controller';

/**
 * vi.mock is moved above the imports, so the arrays its factories refer to are created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
const dialogs = vi.hoisted(() => [] as ChoiceDialogOptions[]);
// Empty or absent text is not recorded, so a toast without a message leaves no entry.
vi.mock('@/base/page/toast-ext', () => ({ toast: (t: string | null | undefined) => t && toasts.push(t) }));
// No dialog is displayed; its options are kept so that a case can press a button by calling
// onCancel or onConfirm.
vi.mock('../../user-dialogs', () => ({ showChoiceDialog: (o: ChoiceDialogOptions) => dialogs.push(o) }));

const CENTRES = [
  { id: 31, name: '徐汇' },
  { id: 32, name: '静安' },
];

/**
 * An Error as info makes the load reject; an object is read through AuditCenterInfo.fromJson. next
 * replaces the reply for later loads, and options.setting decides the answer to
 * settingAuditCenter, which is success by default.
 */
function rig(info: Record<string, unknown> | Error, options: { manager?: boolean; setting?: () => Promise<Resource<boolean>> } = {}) {
  const sent: Array<[number, number | null | undefined]> = [];
  let reply = info;
  const repo = {
    getAuditCenterInfo: vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return Resource.success(AuditCenterInfo.fromJson(reply));
    }),
    // The arguments are recorded before the answer is made, so a refused or failing request counts
    // in sent as well.
    settingAuditCenter: async (status: number, id: number | null | undefined) => (sent.push([status, id]), (options.setting ?? (async () => Resource.success(true)))()),
  };
  const closed: number[] = [];
  // Permission is granted only if the controller asks with a role list that contains
  // 'store_manager'.
  const c = new InquiryAuditCenterController(repo as unknown as UserRepository, { hasPermission: (r) => (options.manager ?? true) && r.includes('store_manager'), close: () => closed.push(1) });
  return { c, repo, sent, closed, next: (i: Record<string, unknown>) => (reply = i) };
}

/**
 * A zero timeout runs after the queued promise callbacks, including those they queue in turn, so
 * the stubbed load has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const view = (c: InquiryAuditCenterController) => ({ state: c.state, available: c.isAvailable, open: c.isOpen, name: c.auditCenterName });

beforeEach(() => {
  toasts.splice(0);
  dialogs.splice(0);
});

describe('InquiryAuditCenterController', () => {
  it('turns away a user who is no store manager before any request', () => {
    const { c, repo, closed } = rig({}, { manager: false });
    c.onReady();
    expect([toasts, closed, repo.getAuditCenterInfo.mock.calls.length]).toEqual([[NOT_MANAGER_TEXT], [1], 0]);
  });

  // Only status 1 means open: the third row has status 2 and stays off. Its id 99 matches neither
  // 31 nor 32, so the name is empty.
  it.each<[string, Record<string, unknown>, ReturnType<typeof view>]>([
    ['a current centre', { existStatus: 1, status: 0, auditCenterId: 31, auditCenterList: CENTRES }, { state: AppState.DONE, available: true, open: false, name: '徐汇' }],
    ['a centre switched on', { existStatus: 1, status: 1, auditCenterId: 32, auditCenterList: CENTRES }, { state: AppState.DONE, available: true, open: true, name: '静安' }],
    ['an id none of the centres carries', { existStatus: 1, status: 2, auditCenterId: 99, auditCenterList: CENTRES }, { state: AppState.DONE, available: true, open: false, name: '' }],
    ['no centre', { existStatus: 0 }, { state: AppState.DONE, available: false, open: false, name: '' }],
  ])('a load with %s', async (_name, info, want) => {
    const { c } = rig(info);
    c.onReady();
    await settle();
    expect(view(c)).toEqual(want);
  });

  it('a load ending in an error leaves the loading state with a toast', async () => {
    const { c } = rig(new Error('html'));
    c.onReady();
    await settle();
    expect([c.state, toasts]).toEqual([AppState.ERROR, ['网络错误']]);
  });

  it('switching on asks first: "取消" sends nothing, "确认" sends status 1 with the chosen centre; off is refused', async () => {
    const { c, sent, next } = rig({ existStatus: 1, status: 0, auditCenterId: 31, auditCenterList: CENTRES });
    c.onReady();
    await settle();
    // Called directly, past the picker and its dialog. This is the request that already stands in
    // sent when the switch is first tapped.
    await c._confirmCenter(c.centerList![1]);
    expect([c.auditCenterName, c.isOpen]).toEqual(['静安', false]);

    c.changeOpenState(true);
    dialogs[0]!.onCancel!();
    // The one entry is from the choice of centre above; cancelling added none.
    expect([sent, c.isOpen]).toEqual([[[1, 32]], false]);

    // the reload after switching on has no centre id: the chosen one stays
    next({ existStatus: 1, status: 1, auditCenterList: CENTRES });
    c.changeOpenState(true);
    dialogs[1]!.onConfirm();
    await settle();
    expect(sent).toEqual([[1, 32], [1, 32]]);
    expect([c.isOpen, c.auditCenterName]).toEqual([true, '静安']);

    c.changeOpenState(false);
    // Still two requests and two dialogs: asking for off ends at the toast.
    expect([toasts, sent.length, dialogs.length]).toEqual([[ONE_WAY_TEXT], 2, 2]);
  });

  it.each<[string, () => Promise<Resource<boolean>>, string]>([
    ['a refusal', async () => Resource.fail('E', '当前地区暂无审方中心'), '当前地区暂无审方中心'],
    ['an error', () => Promise.reject(new Error('html')), '网络错误'],
  ])('switching on ending in %s shows the switch off; a choice keeps the centre before', async (_name, setting, told) => {
    const { c } = rig({ existStatus: 0 }, { setting });
    c.onReady();
    await settle();
    await c._openAuditCenter();
    await c._confirmCenter(CENTRES[0] as never);
    // The message appears twice because the switch and the choice each sent a request and each was
    // told of its failure.
    expect([c.isOpen, c.auditCenterName, toasts]).toEqual([false, '', [told, told]]);
  });
});
