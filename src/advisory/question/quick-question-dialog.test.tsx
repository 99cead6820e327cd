/*
 * Renders the question panel, taps it as a clerk would, and checks what reaches the poster, which
 * toasts appear and which controls stay visible. The poster is a fake: each post is recorded and
 * stays pending until the test takes its function from `settle`, so a test decides when and how a
 * post ends. `beforeEach` renews all of this shared state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { Answers, Question } from '../model/question';
import { QuickQuestionDialog } from './quick-question-dialog';
import { QuickQuestionViewModel, type AnswerPoster } from './quick-question-view-model';

const ADVISORY_ID = 880001;

function question(code: string, type: string, answers: Array<[string, string]>): Question {
  return new Question({
    questionCode: code,
    questionType: type,
    questionFromSource: 'ADVISORY',
    answers: answers.map(([answerCode, answerText]) => new Answers({ answerCode, answerText })),
  });
}
const single = () => question('Q_DIAGNOSED', 'SINGLE_CHOICE', [['a', '已确诊'], ['b', '未确诊'], ['c', '不清楚']]);
const several = (code = 'Q_SYMPTOM') => question(code, 'MULTIPLE_CHOICE', [['fever', '发热'], ['cough', '咳嗽'], ['no', '以上都没有'], ['other', '其他']]);

interface Post {
  advisoryId: number;
  answers: Array<Record<string, unknown>>;
  question: Record<string, unknown>;
}
let posts: Post[];
let toasts: string[];
/**
 * One entry per post, oldest first: calling it resolves the post, calling it with true rejects it.
 */
let settle: Array<(fail?: boolean) => void>;
let poster: AnswerPoster;

beforeEach(() => {
  posts = [];
  toasts = [];
  settle = [];
  poster = {
    answerQs: (advisoryId, answers, q) => {
      // Serialised at the moment of the call, so marks changed afterwards cannot alter what was
      // recorded.
      posts.push({ advisoryId, answers: answers.map((a) => a.toJson()), question: q.toJson() });
      return new Promise<void>((resolve, reject) => settle.push((fail) => (fail ? reject(new Error('refused')) : resolve())));
    },
  };
  // Only `showText` is replaced; the loading overlay still runs for real, which the overlay test
  // depends on.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
    return async () => undefined;
  });
});
// Many cases never settle their post, so the view model does not reach the `finally` that closes
// the loading overlay; the toasts are therefore cleared here.
afterEach(() => {
  ZeroviToast.cleanAll();
  vi.restoreAllMocks();
});

/**
 * The returned `show` rerenders the mounted panel with another question instead of mounting a new
 * one, so a state reset must come from the panel itself.
 */
function show(q: Question) {
  const view = render(<>{ZeroviToastInit()(<QuickQuestionDialog question={q} guideDiagnosis={poster} advisoryId={ADVISORY_ID} />)}</>);
  return { ...view, show: (next: Question) => view.rerender(<>{ZeroviToastInit()(<QuickQuestionDialog question={next} guideDiagnosis={poster} advisoryId={ADVISORY_ID} />)}</>) };
}
const tap = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
const pressed = () => screen.getAllByTestId('quick-answer').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const confirm = () => screen.queryByRole('button', { name: '确认' });
const field = () => screen.queryByLabelText<HTMLTextAreaElement>('补充说明');
const type = (text: string) => act(() => void fireEvent.change(field()!, { target: { value: text } }));
/**
 * Only "other" is listed with its text, because it is the only answer whose label `submit`
 * replaces.
 */
const posted = () => posts.map((p) => p.answers.map((a) => (a.answerCode === 'other' ? `other:${a.answerText}` : a.answerCode)));

describe('the guide-diagnosis question panel', () => {
  // Each row holds a question, the steps and the expected end state. Omitted toasts mean that none
  // may appear, while omitted `pressed`, `confirm` or `field` are not checked. The nothing-chosen
  // row calls `submit` on its own model, since the panel offers no "确认" before a choice.
  it.each<[string, () => Question, () => Promise<void> | void, { posted: string[][]; toasts?: string[]; pressed?: string[]; confirm?: boolean; field?: boolean }]>([
    ['a single choice posts the tapped answer alone, no "确认"', single, async () => {
      // A single choice is posted from a copy and the original answer is never marked, hence the
      // empty `pressed`.
      await tap('未确诊');
      expect(confirm()).toBeNull();
    }, { posted: [['b']], pressed: [] }],
    ['"no" clears the others and posts alone', several, async () => {
      await tap('发热');
      await tap('咳嗽');
      expect(confirm()).not.toBeNull();
      await tap('以上都没有');
    }, { posted: [['no']], pressed: ['以上都没有'], confirm: false }],
    ['"other" shows the field and clears "no"; a second tap hides it', several, async () => {
      await tap('以上都没有');
      // The post must end before "其他" is tapped: `submit` hides the supplementary field once its
      // post returns, and would otherwise close the field just opened.
      await act(async () => settle.shift()!());
      await tap('其他');
      expect(field()?.placeholder).toBe('请补充说明，限20字以内');
      expect(pressed()).toEqual(['其他']);
      await tap('其他');
    }, { posted: [['no']], pressed: [], field: false, confirm: false }],
    ['the field takes no 21st character', several, async () => {
      await tap('其他');
      // Exactly 20 characters, the limit; the next change offers the same text plus one, and the
      // field must still hold 20.
      await type('一二三四五六七八九十一二三四五六七八九十');
      await type('一二三四五六七八九十一二三四五六七八九十多');
      expect(field()?.value).toHaveLength(20);
    }, { posted: [], field: true, confirm: true }],
    ['"确认" with "other" empty: "请填写补充说明", nothing posted', several, async () => {
      await tap('其他');
      await tap('确认');
    }, { posted: [], toasts: ['请填写补充说明'], field: true }],
    ['nothing chosen: "请选择下列其中一项后提交"', several, () => new QuickQuestionViewModel(several(), poster, ADVISORY_ID).submit(), { posted: [], toasts: ['请选择下列其中一项后提交'] }],
    ['"other" goes out with the typed text as its answerText', several, async () => {
      // "发热" and "其他" go out in the question's order, and both stay pressed because `submit`
      // changes only its copy.
      await tap('发热');
      await tap('其他');
      await type('乏力三天');
      await tap('确认');
    }, { posted: [['fever', 'other:乏力三天']], pressed: ['发热', '其他'] }],
  ])('%s', async (_label, make, run, expected) => {
    show(make());
    await run();
    expect(posted()).toEqual(expected.posted);
    expect(toasts).toEqual(expected.toasts ?? []);
    if (expected.pressed) expect(pressed()).toEqual(expected.pressed);
    if (expected.confirm !== undefined) expect(confirm() !== null).toBe(expected.confirm);
    if (expected.field !== undefined) expect(field() !== null).toBe(expected.field);
  });

  // `toMatchObject` demands arrays of equal length, so the single listed answer proves that the
  // unchosen ones were dropped. The question itself must keep its four.
  it('posts the consultation id and a copy of the question that holds only the chosen answers', async () => {
    const q = several();
    show(q);
    await tap('咳嗽');
    await tap('确认');
    expect(posts[0]?.advisoryId).toBe(ADVISORY_ID);
    expect(posts[0]?.question).toMatchObject({ questionCode: 'Q_SYMPTOM', answers: [{ answerCode: 'cough', selected: true }] });
    expect(q.answers).toHaveLength(4);
  });

  // A rejected post is caught in the view model, so failure shows up here only as the overlay
  // closing, just like success.
  it.each([
    ['success', false],
    ['failure', true],
  ])('the loading overlay shows while posting and closes after %s', async (_label, fail) => {
    show(single());
    await tap('已确诊');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).not.toBeNull());
    await act(async () => settle.shift()!(fail));
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  });

  // Q2 is a new object, so the panel builds a new model. Were the old one kept, "乏力" typed for Q1
  // would pass the empty-text check and be posted with Q2.
  it('the next question starts empty: no field, no "确认", and the earlier text is not posted again', async () => {
    const view = show(several('Q1'));
    await tap('其他');
    await type('乏力');
    view.show(several('Q2'));
    expect([field(), confirm(), pressed()]).toEqual([null, null, []]);
    await tap('其他');
    expect(field()?.value).toBe('');
    await tap('确认');
    expect([posted(), toasts]).toEqual([[], ['请填写补充说明']]);
  });
});
