/*
 * Draws a swipeable carousel of question cards for one member and lets the viewer answer them. The
 * outer component owns a ProfileQuestionLogic, loads it once mounted and renders nothing until
 * visibleFor holds. A tap on an unanswered card opens the question sheet, whose chosen id goes to
 * logic.answer; after a successful save the logic replaces its question list, and the observer
 * redraws the cards with the member's answer in view.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { showQuestionSheet } from '@/widgets/question_answer_sheet';
import { sessionMember } from './profile_sections';
import { answerText, ProfileQuestionLogic } from './profile_question_logic';
import styles from './profile_question_widget.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** The last section of another member's profile: the fun questions that member answered. */
export const ProfileQuestionWidget = observer(function ProfileQuestionWidget({
  user,
}: {
  user: QelUserEntity;
}) {
  // The initializer runs for the first render only, so the logic keeps the member it was created
  // with. Later `user` props reach just visibleFor and the avatar.
  const [logic] = useState(() => new ProfileQuestionLogic(user));
  useEffect(() => {
    void logic.load();
    return () => logic.dispose();
  }, [logic]);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // Reading the questions here also makes the observer redraw once the list arrives.
  if (!logic.visibleFor(user)) return null;
  const viewerAvatar = sessionMember()?.avatar;
  // At 1 / 0.85, about 1.18 slides fit the width, so each card takes 85% of it and its neighbours
  // peek in. The slide key includes the index because a question id can occur more than once in
  // the list.
  return (
    <section className={styles.section} aria-label={tr('strFunQuestions')} data-section="questions">
      <h3 className={styles.title} style={qelTextStyle(18, { fontFamily: 'Light' })}>
        Fun Questions
      </h3>
      <Swiper
        className={styles.carousel}
        slidesPerView={1 / 0.85}
        centeredSlides
        initialSlide={logic.currentIndex}
        speed={300}
        resistanceRatio={0}
        onSlideChange={(s) => logic.setIndex(s.activeIndex)}
      >
        {logic.questions.map((q, i) => (
          <SwiperSlide key={`${q.questionId}-${i}`} className={styles.slide}>
            <QuestionCard
              question={q}
              memberAvatar={user.avatar}
              viewerAvatar={viewerAvatar}
              onAnswer={() => showQuestionSheet(q, (answerId) => void logic.answer(q, answerId))}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
});

function QuestionCard({
  question,
  memberAvatar,
  viewerAvatar,
  onAnswer,
}: {
  question: QelQuestionEntity;
  memberAvatar?: string;
  viewerAvatar?: string;
  onAnswer: () => void;
}) {
  const answered = question.userAnswerId !== 0;
  // The member's answer is held back here until the viewer has one: with userAnswerId 0 the row
  // gets undefined even though profAnswerId is already in the data.
  const theirs = answered ? answerText(question, question.profAnswerId) : undefined;
  const mine = answerText(question, question.userAnswerId);
  return (
    <button
      type="button"
      className={styles.card}
      disabled={answered}
      onClick={() => !answered && onAnswer()}
      data-answered={answered ? 'true' : 'false'}
    >
      <p className={styles.question} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        {question.question}
      </p>
      <AnswerRow avatar={memberAvatar} text={theirs} who="member" />
      <AnswerRow avatar={viewerAvatar} text={mine} who="viewer" />
      {answered ? null : (
        <span
          className={styles.answerLink}
          style={qelTextStyle(16, { fontFamily: 'Bold', decoration: 'underline' })}
        >
          Answer
        </span>
      )}
    </button>
  );
}

/** An avatar and an answer; without an answer, the member's row hides it and the viewer's asks. */
function AnswerRow({ avatar, text, who }: { avatar?: string; text?: string; who: 'member' | 'viewer' }) {
  let body;
  // Compared with undefined, not by truthiness, so an empty answer text still counts as an answer.
  if (text !== undefined) {
    body = (
      <span className={styles.rowText} style={qelTextStyle(14, { fontFamily: 'Light' })} data-answer={who}>
        {text}
      </span>
    );
  } else if (who === 'member') {
    // Hidden until the viewer answers, and also when the member's answer is not among the choices.
    body = <span className={`${styles.rowText} ${styles.hiddenBar}`} aria-label={tr('strHiddenAnswer')} />;
  } else {
    body = (
      <span className={styles.rowText} style={qelTextStyle(14, { fontFamily: 'Medium' })}>
        Answer to unlock
      </span>
    );
  }
  return (
    <span className={styles.row}>
      <QelCacheImage url={avatar} isCircle width="calc(26px * var(--sm))" height="calc(26px * var(--sm))" />
      {body}
    </span>
  );
}
