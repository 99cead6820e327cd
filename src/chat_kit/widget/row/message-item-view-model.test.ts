/*
 * Checks which menu titles a message offers and which name stands over another party's bubble.
 * Messages are built by hand around a fixed time, and the view model gets that same time as its
 * clock, so the withdrawal limit can be tested to the millisecond. Ownership depends on the kit's
 * uid, set once for the whole module.
 */
import { describe, expect, it } from 'vitest';
import { MessageBean } from '@/im/records/message-bean';
import { MsgFeature } from '@/im/records/msg-feature';
import { UserBean } from '@/im/records/user-bean';
import { CustomerServiceSdk } from '../../customer-service-sdk';
import { MessageItemViewModel } from './message-item-view-model';

const ME = '100003';
const NOW = 1_700_000_000_000;
CustomerServiceSdk.uid = ME;

/**
 * The defaults give an own, successfully sent message created at NOW; age moves its creation back
 * by that many milliseconds.
 */
function message(type: string, { from = ME, age = 0, status = 'Success' } = {}): MessageBean {
  return Object.assign(new MessageBean(), {
    clientMsgId: '17000000000000001',
    messageType: type,
    createTime: NOW - age,
    sentStatus: status,
    sender: Object.assign(new UserBean(), { userId: from }),
  });
}
const titles = (m: MessageBean) => new MessageItemViewModel(m, () => null, () => NOW).getMenuActionDatas().map((a) => a.title);

describe('the actions of a message', () => {
  // The window is exclusive: an age of 119,999 is below 120,000 and still offers "撤回", while
  // 120,000 does not. A failed status is tested before the age, so "删除" appears at any age.
  it.each<[string, MessageBean, string[]]>([
    ['an own text 119,999 ms old', message('Text', { age: 119_999 }), ['复制', '撤回']],
    ['an own text 120,000 ms old', message('Text', { age: 120_000 }), ['复制']],
    ['an own failed text, however new', message('Text', { status: 'Fail' }), ['复制', '删除']],
    ['an own failed image, however old', message('Image', { status: 'Fail', age: 3_600_000 }), ['保存', '删除']],
    ['an own sending video', message('Video', { status: 'Loading' }), ['保存', '撤回']],
    ['another party\'s text', message('Text', { from: '200001' }), ['复制']],
    ['another party\'s failed image', message('Image', { from: '200001', status: 'Fail' }), ['保存']],
    ['an own template', message('Template'), ['撤回']],
    ['another party\'s rich link', message('RichLink', { from: '200001' }), []],
    ['an own voice', message('Audio', { status: 'Fail' }), ['删除']],
    ['a system text', message('SysText'), []],
    ['a withdrawal', message('Withdraw'), []],
    ['an unknown type', message('TransferTreatment'), []],
  ])('%s', (_n, m, expected) => {
    expect(titles(m)).toEqual(expected);
  });

  it('a message without a sender is not the user\'s own', () => {
    // At age 0 an own text would also offer "撤回", so its absence shows the message is not taken as
    // own.
    expect(titles(Object.assign(message('Text'), { sender: null }))).toEqual(['复制']);
  });
});

describe('the name over another party\'s bubble', async () => {
  const { nameOf } = await import('./chat-message-widget');
  // For feature and sender, undefined means the object itself is absent, while null means it is
  // there without a name.
  const withNames = (feature: string | null | undefined, sender: string | null | undefined, user: string | null) => {
    const m = message('Text', { from: '200001' });
    m.userName = user;
    if (feature !== undefined) m.feature = Object.assign(new MsgFeature(), { fromNickName: feature });
    if (sender === undefined) m.sender = null;
    else m.sender!.userName = sender;
    return m;
  };
  // The second row shows that the choice rests on the object, not the name: a feature with a null
  // nick name gives "" and the sender's name is not used.
  it.each<[string, MessageBean, string]>([
    ['the feature\'s nick name', withNames('王药师', '陈医生', '医生'), '王药师'],
    ['a feature without one: empty', withNames(null, '陈医生', '医生'), ''],
    ['no feature: the sender\'s name', withNames(undefined, '陈医生', '医生'), '陈医生'],
    ['no sender: the message\'s', withNames(undefined, undefined, '医生'), '医生'],
  ])('%s', (_n, m, name) => {
    expect(nameOf(m)).toBe(name);
  });
});
