import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { dpToPx } from '@/platform/style/dp';
import { lengthLimit } from '@/ui_kit/tile/text-filters';
import { useFilteredText } from '@/ui_kit/tile/use-filtered-text';
import type { Question } from '../model/question';
import { OTHER_TEXT_MAX, QuickQuestionViewModel, type AnswerPoster } from './quick-question-view-model';
import styles from './quick-question-dialog.module.css';

export interface QuickQuestionDialogProps {
  question: Question;
  /** The room's guide-diagnosis flow. */
  guideDiagnosis: AnswerPoster;
  advisoryId: number;
}

const LINE = 20;
const FIELD_PADDING = 9 * 2 + 1 * 2;
const FIELD_LIMIT = [lengthLimit(OTHER_TEXT_MAX)];

/**
 * The supplementary text of "other": one to five lines, at most 20 characters, focused when shown;
 * shown again, it holds the text that would be posted.
 */
function OtherField({ text, onChanged }: { text: string | undefined; onChanged: (text: string) => void }) {
  const field = useFilteredText(text, FIELD_LIMIT, onChanged);
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    const min = dpToPx(LINE + FIELD_PADDING);
    const max = dpToPx(LINE * 5 + FIELD_PADDING);
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight))}px`;
  }, [field.value]);
  return <textarea ref={area} {...field} className={styles.other} rows={1} autoFocus placeholder="请补充说明，限20字以内" aria-label="补充说明" />;
}

/**
 * The guide-diagnosis answer panel that takes the input panel's place while a question is open:
 * the question's answers (two a row for a single choice, four for several), "确认" for several
 * choices, and the supplementary text of "other".
 */
export const QuickQuestionDialog = observer(function QuickQuestionDialog({ question, guideDiagnosis, advisoryId }: QuickQuestionDialogProps) {
  // each question starts empty: no text, field or "确认" of the one before it
  const model = useMemo(() => new QuickQuestionViewModel(question, guideDiagnosis, advisoryId), [question, guideDiagnosis, advisoryId]);
  const current = model.question;
  return (
    <div className={styles.panel} data-testid="quick-question" data-revision={model.revision}>
      <div className={styles.header}>
        <span className={styles.title}>请选择</span>
        {model.showConfirm && (
          <button type="button" className={styles.confirm} onClick={() => void model.submit()}>
            确认
          </button>
        )}
      </div>
      <div className={styles.divider} />
      <div className={`${styles.grid} ${current.isSingleChoice ? styles.single : styles.several}`} role="group" aria-label="请选择">
        {(current.answers ?? []).map((answer, i) => (
          <button
            key={`${current.questionCode ?? ''}-${i}`}
            type="button"
            className={answer.selected ? `${styles.answer} ${styles.selected}` : styles.answer}
            aria-pressed={answer.selected}
            data-testid="quick-answer"
            onClick={() => void model.itemClick(answer)}
          >
            {answer.answerText ?? ''}
          </button>
        ))}
      </div>
      {model.showOtherInput && <OtherField text={model.otherText} onChanged={(text) => model.setOtherText(text)} />}
    </div>
  );
});
