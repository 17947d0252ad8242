/*
 * Shows a question with its answers in a bottom sheet and passes the confirmed answer id to a
 * callback. The opening function fills in the defaults and mounts the sheet body, which holds the
 * current choice in its own state until the confirm button is tapped. Closing the sheet any other
 * way drops that choice without calling back.
 */
import { useState } from 'react';
import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { hideSheet } from './qel_dialog';
import { openQelSheet } from './qel_sheet';
import styles from './question_answer_sheet.module.css';

export interface QuestionSheetOptions {
  /** The answer chosen when the sheet opens; 0 for none. */
  answeredId?: number;
  /** The button reads "Answer Again" instead of "Answer". */
  isAnswerAgain?: boolean;
}

/**
 * Hidden from assistive technology, because aria-pressed on the row already tells whether it is
 * chosen.
 */
const Radio = ({ on }: { on: boolean }) => (
  <svg className={styles.radio} viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="1.6" />
    {on ? <circle cx="10" cy="10" r="5" fill="currentColor" /> : null}
  </svg>
);

function QuestionSheet({
  question,
  initial,
  isAnswerAgain,
  onAnswer,
}: {
  question: QelQuestionEntity;
  initial: number;
  isAnswerAgain: boolean;
  onAnswer: (answerId: number) => void;
}) {
  // The initial id is read on the first render only; later changes come from row taps.
  const [choice, setChoice] = useState(initial);
  // 0 stands for no choice, so a real answer must not have the id 0.
  const ready = choice !== 0;
  return (
    <div className={styles.sheet} data-testid="question-sheet">
      <div className={styles.question} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
        {question.question}
      </div>
      <div data-testid="answer-list">
        {question.answers.map((a, i) => {
          // Matched by id, not by position. The row key adds the index, so rows stay distinct for
          // React even if two answers share an id.
          const on = a.answerId === choice;
          return (
            <button
              key={`${a.answerId}-${i}`}
              type="button"
              className={styles.row}
              aria-pressed={on}
              onClick={() => setChoice(a.answerId)}
            >
              <span
                className={styles.answerText}
                style={qelTextStyle(16, { fontFamily: on ? 'Medium' : 'Light' })}
              >
                {a.answer}
              </span>
              <Radio on={on} />
            </button>
          );
        })}
      </div>
      <div className={styles.divider} />
      <button
        type="button"
        className={`${styles.button} ${choice > 0 ? '' : styles.dim}`}
        style={qelTextStyle(16, { fontFamily: 'Bold' })}
        aria-disabled={!ready}
        onClick={() => {
          // The button stays clickable while aria-disabled is set, so the handler itself has to
          // stop an empty choice.
          if (!ready) return;
          // The sheet is told to close before the callback runs, so onAnswer is not called ahead
          // of the close request.
          hideSheet();
          onAnswer(choice);
        }}
      >
        {isAnswerAgain ? 'Answer Again' : 'Answer'}
      </button>
    </div>
  );
}

/**
 * Shows one fun question as a bottom sheet and hands the chosen answer id to `onAnswer`
 * after the member confirms; saving the answer is the caller's business.
 */
export function showQuestionSheet(
  question: QelQuestionEntity,
  onAnswer: (answerId: number) => void,
  { answeredId = 0, isAnswerAgain = false }: QuestionSheetOptions = {},
): void {
  // The call's own result is discarded; the answer travels through onAnswer alone.
  void openQelSheet(
    () => (
      <QuestionSheet
        question={question}
        initial={answeredId}
        isAnswerAgain={isAnswerAgain}
        onAnswer={onAnswer}
      />
    ),
    { dismissible: true, fullHeight: true, name: '/questionSheet', label: question.question },
  );
}
