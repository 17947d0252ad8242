/*
 * Draws the fun-question page: a header with a two-tab strip above a pager for open and answered
 * questions. Each tab creates its own controller and picks skeleton, retry page, end notice or
 * content from that controller's loading state. The page controller is shared by both tabs and
 * holds the tab index and the answer count. A tab is not built until it is first shown, which also
 * delays its request.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadingState } from '@/base/qel_base_list_controller';
import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import { useTabLogic } from '@/platform/use_tab_logic';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { qelTextStyle } from '@/res/qel_text_style';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { PreloadPageView } from '@/widgets/preload_page_view';
import { QelButton } from '@/widgets/qel_button';
import { QelShimmer } from '@/widgets/qel_shimmer';
import { QelTabStrip } from '@/widgets/qel_tab_strip';
import { showQuestionSheet } from '@/widgets/question_answer_sheet';
import { QelAnsweredLogic } from './pages/qel_answered/qel_answered_logic';
import { QelUnAnswerLogic } from './pages/qel_un_answer/qel_un_answer_logic';
import type { QelEditQuestionLogic } from './qel_edit_question_logic';
import { BarIconButton } from '@/widgets/edit_widgets';
import styles from './qel_edit_question_view.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

export const allAnsweredText = "You've answered all questions in this category. More are coming soon.";
export const noneAnsweredText =
  "Haven't answered any questions yet? Get to know yourself and others by answering fun questions.";

/**
 * Placeholder bars for a loading tab; each height is multiplied by the CSS variable --sh, so the
 * bars scale with it.
 */
const Shimmers = ({ heights }: { heights: number[] }) => (
  <div className={styles.skeleton} aria-busy="true">
    {heights.map((h, i) => (
      <QelShimmer key={i} height={`calc(${h}px * var(--sh))`} borderRadius={12} />
    ))}
  </div>
);

function NoMore({ text }: { text: string }) {
  return (
    <div className={styles.noMore}>
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="2.5" />
        <path
          d="M15 25l6 6 12-13"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
      <p style={qelTextStyle(15)}>{text}</p>
    </div>
  );
}

/**
 * The order of the checks matters: the list is also empty while loading and after a failure, so
 * the end notice may be considered only once both states are ruled out.
 */
const UnAnswerTab = observer(function UnAnswerTab({ page }: { page: QelEditQuestionLogic }) {
  const logic = useTabLogic(QelUnAnswerLogic, () => new QelUnAnswerLogic());
  const s = logic.loadingState;
  if (s === LoadingState.init || s === LoadingState.loading)
    return <Shimmers heights={[20, 60, 40, 60, 50]} />;
  if (s === LoadingState.failed) return <CommonFailedPage onRetry={() => void logic.getUnAnswerList()} />;
  // Missing when the server had no open questions as well as after the last answer; both cases
  // show the same notice.
  const q = logic.current;
  if (!q) return <NoMore text={allAnsweredText} />;
  // The count belongs to the page, not to this tab's list, and grows through raiseCount after each
  // saved answer.
  const { answeredCnt, totalCnt } = page.count;
  // A total of 0 would divide by zero, so the bar stays empty then; the cap at 1 keeps it inside
  // its track when the answered count exceeds the total.
  const fill = totalCnt > 0 ? Math.min(1, answeredCnt / totalCnt) : 0;
  // With 4 of 20 answered, the bar fills to 20% while the text reads "5 / 20", the number of the
  // question now on screen. Using the question id as key makes React build a new block for each
  // question rather than reuse the last one.
  return (
    <div className={styles.tab}>
      <div className={styles.progressRow}>
        <div className={styles.progress}>
          <div className={styles.progressFill} style={{ width: `${fill * 100}%` }} />
        </div>
        <span
          style={qelTextStyle(14)}
          data-testid="question-progress"
        >{`${answeredCnt + 1} / ${totalCnt}`}</span>
      </div>
      <div key={q.questionId} className={styles.questionPage} data-testid="question-page">
        <p className={styles.question} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
          {q.question}
        </p>
        {q.answers.map((a) => (
          <button
            key={a.answerId}
            type="button"
            className={styles.answer}
            style={qelTextStyle(15)}
            onClick={() => void logic.answerQuestion(a.answerId, q)}
          >
            {a.answer}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows one answered question with the member's choice marked. Answering again passes the current
 * answer to the sheet, and the controller then supplies a new entity, which moves the mark.
 */
function AnsweredCard({ q, logic }: { q: QelQuestionEntity; logic: QelAnsweredLogic }) {
  return (
    <div className={styles.card} data-testid="answered-card">
      <p className={styles.question} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
        {q.question}
      </p>
      {q.answers.map((a) => {
        // If no answer id matches, every row is simply dimmed and none carries the tick.
        const mine = a.answerId === q.answerId;
        return (
          <div
            key={a.answerId}
            className={styles.answerRow}
            data-chosen={mine}
            style={{ opacity: mine ? 1 : 0.55 }}
          >
            {mine ? (
              <svg viewBox="0 0 20 20" aria-label={tr('strYourAnswer')}>
                <path
                  d="M4 10l4 4 8-9"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2.2"
                  strokeLinecap="round"
                />
              </svg>
            ) : (
              <span className={styles.dot} aria-hidden="true" />
            )}
            <span style={qelTextStyle(14)}>{a.answer}</span>
          </div>
        );
      })}
      <div className={styles.cardLine} />
      <button
        type="button"
        className={styles.again}
        style={qelTextStyle(15, { fontFamily: 'Bold' })}
        onClick={() =>
          showQuestionSheet(q, (answerId) => void logic.answerAgainQuestion(answerId, q), {
            answeredId: q.answerId,
            isAnswerAgain: true,
          })
        }
      >
        Answer Again
      </button>
    </div>
  );
}

const AnsweredTab = observer(function AnsweredTab({ page }: { page: QelEditQuestionLogic }) {
  const logic = useTabLogic(QelAnsweredLogic, () => new QelAnsweredLogic());
  const s = logic.loadingState;
  if (s === LoadingState.init || s === LoadingState.loading)
    return <Shimmers heights={[140, 120, 160, 100]} />;
  if (s === LoadingState.failed) return <CommonFailedPage onRetry={() => void logic.getAnsweredList()} />;
  // Reached only after a successful load, so empty really means no answers yet; the button leads
  // to the first tab.
  if (logic.questions.length === 0)
    return (
      <div className={styles.tab}>
        <NoMore text={noneAnsweredText} />
        <QelButton enabled text="Play" className={styles.play} onTap={() => page.selectTab(0)} />
      </div>
    );
  return (
    <div className={`${styles.tab} ${styles.list}`}>
      {logic.questions.map((q) => (
        <AnsweredCard key={q.questionId} q={q} logic={logic} />
      ))}
      <div className={styles.listEnd} />
    </div>
  );
});

/** A tab's page is built the first time it is shown, then kept with its controller. */
const OnceShown = observer(function OnceShown({
  page,
  index,
}: {
  page: QelEditQuestionLogic;
  index: number;
}) {
  // Starts true only for the tab that is open at first, so the other one sends no request yet.
  const [shown, setShown] = useState(page.tabIndex === index);
  // React allows setting state during render when guarded like this: the component renders again
  // at once, and the guard is then false, so there is no loop. Nothing sets it back, so leaving
  // the tab does not unmount its content.
  if (!shown && page.tabIndex === index) setShown(true);
  if (!shown) return null;
  return index === 0 ? <UnAnswerTab page={page} /> : <AnsweredTab page={page} />;
});

export const QelEditQuestionPage = observer(function QelEditQuestionPage() {
  const logic = useLogic<QelEditQuestionLogic>();
  // Held in state so the pager receives the same elements on each render; a tab change then
  // reaches them through the observed tabIndex, not through new props.
  const [pages] = useState(() => [
    <OnceShown key="now" page={logic} index={0} />,
    <OnceShown key="answered" page={logic} index={1} />,
  ]);
  // The index changes by two routes: a tap on the strip goes through selectTab, which also moves
  // the pager, while a page change reported by the pager only updates the index. Although the
  // pager may preload a neighbouring page, OnceShown renders nothing for it until its tab is
  // selected.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BarIconButton label={tr('strClose')} onTap={() => nav.back()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </BarIconButton>
        <div className={styles.titles}>
          <h1 className={styles.title} style={qelTextStyle(18, { fontFamily: 'Bold' })}>
            Fun Questions
          </h1>
          <QelTabStrip
            tabs={['Answer Now', 'Answered']}
            index={logic.tabIndex}
            onChange={(i) => logic.selectTab(i)}
            label={tr('strFunQuestions')}
            idPrefix="question-tab"
          />
        </div>
      </header>
      <div className={styles.body}>
        <PreloadPageView
          controller={logic.tabController}
          physics="clamping"
          preloadPagesCount={1}
          pages={pages}
          onPageChanged={(i) => logic.setTabIndex(i)}
        />
      </div>
    </div>
  );
});
