import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { GuideDiagnosis } from '../guide/guide-diagnosis';
import { ANSWER_NO, ANSWER_OTHER, type Answers, type Question } from '../model/question';

/** At most this many characters of supplementary text go with "other". */
export const OTHER_TEXT_MAX = 20;

/** The part of the flow the panel posts through. */
export type AnswerPoster = Pick<GuideDiagnosis, 'answerQs'>;

/**
 * The selection and submit rules of the question panel. A single choice posts the tapped answer
 * at once; several choices toggle and post with "确认"; "no" excludes every other answer (and
 * posts at once); "other" asks for a supplementary text.
 */
export class QuickQuestionViewModel {
  showOtherInput = false;
  otherText: string | undefined = undefined;
  showConfirm = false;
  /** Counts the changes to the answers' marks, which live on the question's own answers. */
  revision = 0;

  /** One model per question: the panel makes a new one for each, so every question starts empty. */
  constructor(
    readonly question: Question,
    private readonly _flow: AnswerPoster,
    private readonly _advisoryId: number,
  ) {
    makeObservable<QuickQuestionViewModel, '_redraw'>(this, {
      showOtherInput: observable,
      otherText: observable,
      showConfirm: observable,
      revision: observable,
      setOtherText: action,
      itemClick: action,
      _redraw: action,
    });
  }

  setOtherText(text: string): void {
    this.otherText = text;
  }

  /** Applies a tap on one of the question's answers. */
  itemClick(answer: Answers): Promise<void> {
    this.showConfirm = false;
    const question = this.question;
    if (question.isSingleChoice) {
      const copy = question.copy();
      const index = question.answers?.indexOf(answer) ?? -1;
      const tapped = copy.answers?.[index];
      if (!tapped) return Promise.resolve();
      copy.answers = [tapped];
      return this._post(copy);
    }
    const answers = question.answers ?? [];
    answer.selected = !answer.selected;
    if (answer.answerCode !== ANSWER_NO && answer.selected) this.showConfirm = true;
    if (answer.answerCode === ANSWER_OTHER) {
      this.showOtherInput = answer.selected;
      if (answer.selected) for (const a of answers) if (a.answerCode === ANSWER_NO) a.selected = false;
    } else if (answer.answerCode === ANSWER_NO && answer.selected) {
      for (const a of answers) if (a !== answer) a.selected = false;
      this.showOtherInput = false;
      this._redraw();
      return this.submit();
    } else if (answer.selected) {
      for (const a of answers) if (a.answerCode === ANSWER_NO) a.selected = false;
    }
    this._redraw();
    return Promise.resolve();
  }

  /** Checks and posts the selection of a several-choice question. */
  async submit(): Promise<void> {
    const copy = this.question.copy();
    const chosen: Answers[] = [];
    for (const answer of copy.answers ?? []) {
      if (!answer.selected) continue;
      if (answer.answerCode === ANSWER_OTHER) {
        const text = this.otherText;
        if (!text) {
          ZeroviToast.showText('请填写补充说明');
          return;
        }
        if (Array.from(text).length > OTHER_TEXT_MAX) return;
        answer.answerText = text;
      }
      chosen.push(answer);
    }
    if (chosen.length === 0) {
      ZeroviToast.showText('请选择下列其中一项后提交');
      return;
    }
    copy.answers = chosen;
    await this._post(copy);
    action(() => (this.showOtherInput = false))();
  }

  private async _post(copy: Question): Promise<void> {
    ZeroviToast.showLoading();
    try {
      await this._flow.answerQs(this._advisoryId, copy.answers ?? [], copy);
    } catch (e) {
      debugPrint(`QuickQuestion answerQs failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      ZeroviToast.closeAllLoading();
      this._redraw();
    }
  }

  private _redraw(): void {
    this.revision += 1;
  }
}
