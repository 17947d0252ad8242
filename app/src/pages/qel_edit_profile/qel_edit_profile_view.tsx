/*
 * Draws the screen on which members see and change their own profile, from photos and texts down
 * to interests and fun questions. The page reads the member from the auth service once per render
 * and hands plain values to small drawing functions, while taps go out through route openers,
 * sheets or QelEditProfileLogic. Nothing is edited in place here: a save changes data elsewhere,
 * and the observer components draw again from it. The question prompt, the fun-questions row and
 * the bottom prompt are observers of their own, since each reads further state from the logic and
 * disappears when it has nothing to show.
 */
import { observer } from 'mobx-react-lite';
import { QelConfigTypeEnum, typeConfig } from '@/config/qel_type_config';
import {
  toChangeUsername,
  toEditInterest,
  toEditLookFor,
  toEditText,
  toManagePhotos,
  toProfilePage,
} from '@/config/qel_route_openers';
import { PhotoType } from '@/entity/qel_photo_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { normaliseWordContent } from '@/widgets/profile/profile_sections';
import { useLogic } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { BottomNotificationType } from '@/service/qel_auth_service';
import { containKey } from '@/utils/binary_util';
import { getBottomTipWidget } from '@/widgets/bottom_notification_widget';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelExpandableText } from '@/widgets/qel_expandable_text';
import { showQelLocationWidget } from '@/widgets/qel_location_widget';
import { pickerOptions } from '@/widgets/qel_single_picker_widget';
import { showQuestionSheet } from '@/widgets/question_answer_sheet';
import { Chevron, EditAppBar, InfoRow } from '@/widgets/edit_widgets';
import { showBirthdaySheet } from './birthday_sheet';
import {
  birthdayText,
  gridCells,
  gridEntries,
  lookingForChips,
  moreInfoRows,
  stepOf,
  type GridEntry,
} from './edit_profile_rules';
import { ContentType } from './qel_edit_text/qel_edit_text_logic';
import type { QelEditProfileLogic } from './qel_edit_profile_logic';
import styles from './qel_edit_profile_view.module.css';

/**
 * A missing url counts as an empty string and gives false, as does a local path; the prefix
 * matches both http and https.
 */
const isWeb = (url: string | undefined) => (url ?? '').startsWith('http');

/**
 * Fills a fixed number of cells by position, so a member with few photos still gets a full grid
 * whose remaining cells add photos. Each cell takes the first case that fits: main upload, plain
 * add, or photo.
 */
function PhotoGrid({ logic, member }: { logic: QelEditProfileLogic; member: QelUserEntity }) {
  const entries = gridEntries(member);
  // The main-photo cell and the plus cells share this one action, so the place tapped is not
  // passed on.
  const add = () => logic.addPhotos();
  const cells = [];
  // Counting to gridCells rather than over the entries pads a short list and cuts a long one. Past
  // the end of the list the entry is undefined, which the type spells out because plain array
  // indexing would hide it.
  for (let i = 0; i < gridCells; i++) {
    const e: GridEntry | undefined = entries[i];
    // This has to come before the url test: a first placeholder without a web url would otherwise
    // be drawn as an ordinary plus cell. Placeholders in later places get no special text.
    if (i === 0 && e?.placeholder) {
      cells.push(
        <button key={i} type="button" className={styles.addCell} onClick={add} data-testid="edit-photo-main">
          <span style={qelTextStyle(14, { fontFamily: 'Bold', color: cssColors.accent })}>
            Upload
            <br />
            Main Photo
          </span>
        </button>,
      );
      continue;
    }
    // Catches both a place without an entry and an entry whose url is not a web address. Below
    // this point the entry is certain to exist, so its photo is read without further checks.
    if (!e || !isWeb(e.photo.url)) {
      cells.push(
        <button
          key={i}
          type="button"
          className={styles.addCell}
          onClick={add}
          aria-label={tr('strAddPhoto')}
          data-testid="edit-photo-add"
        >
          <span style={qelTextStyle(30, { color: cssColors.accent })}>+</span>
        </button>,
      );
      continue;
    }
    // Any type other than 1 is handled as private, which decides both the tag and the album that a
    // tap opens.
    const isPublic = e.photo.photoType === 1;
    const main = i === 0;
    // Only the last cell can carry the "more" text, and it needs at least seven entries: six leave
    // the photo plain, seven put the text over it. The length covers all that gridEntries returns,
    // including entries that get no cell.
    const more = i === gridCells - 1 && entries.length >= 7;
    // The main tag wins over the private one. A private photo in the first place therefore reads
    // as main, yet a tap on it still opens the private album; a public photo in a later place has
    // no tag at all.
    const tag = main ? tr('strMain').toUpperCase() : !isPublic ? 'PRIVATE' : '';
    cells.push(
      <button
        key={i}
        type="button"
        className={styles.photoCell}
        onClick={() => toManagePhotos(isPublic ? PhotoType.public : PhotoType.private)}
        // Named by its place, followed by the texts it shows over the photo.
        aria-label={[trParams('strPhotoNumber', i + 1), more ? tr('strMore').toUpperCase() : '', tag]
          .filter(Boolean)
          .join(' ')}
        data-testid="edit-photo"
      >
        <QelCacheImage url={e.photo.url} width="100%" height="100%" fit="cover" radius={10} />
        {more ? (
          <span className={styles.more} style={qelTextStyle(16, { fontFamily: 'Bold', color: '#fff' })}>
            {tr('strMore').toUpperCase()}
          </span>
        ) : null}
        {tag ? (
          <span className={styles.tag} style={qelTextStyle(10, { fontFamily: 'Bold', color: '#fff' })}>
            {tag}
          </span>
        ) : null}
      </button>,
    );
  }
  return <div className={styles.grid}>{cells}</div>;
}

/**
 * A tappable box showing either the member's text or, when there is none, a dimmed hint. Long text
 * is folded after six lines.
 */
function TextBox({
  text,
  tip,
  onTap,
  testId,
}: {
  /**
   * The text as the member entity holds it; callers turn a missing value into an empty string
   * first.
   */
  text: string;
  tip: string;
  onTap: () => void;
  testId: string;
}) {
  // The empty test below uses the normalised text, so input that normalises to nothing shows the
  // hint instead of a blank box.
  const shown = normaliseWordContent(text);
  return (
    <div className={styles.textBox} role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      {shown === '' ? (
        <span style={{ ...qelTextStyle(15), opacity: 0.45 }}>{tip}</span>
      ) : (
        <QelExpandableText
          text={shown}
          maxLines={6}
          style={{ ...qelTextStyle(15), whiteSpace: 'pre-line' }}
          moreText={`${tr('strMore')}>>`}
          lessText={`<<${tr('strLess')}`}
          tapToUnfold={false}
          moreStyle={{ color: cssColors.accent, background: 'var(--panel)' }}
        />
      )}
    </div>
  );
}

/**
 * The whole strip is a single tap target, not the separate chips. Each label doubles as its React
 * key, so labels within one strip must differ.
 */
function Chips({ labels, onTap, testId }: { labels: string[]; onTap: () => void; testId: string }) {
  return (
    <div className={styles.chips} role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      {labels.map((l) => (
        <span key={l} className={styles.chip} style={qelTextStyle(14)}>
          {l}
        </span>
      ))}
    </div>
  );
}

function Title({ text }: { text: string }) {
  return (
    <h2 className={styles.section} style={qelTextStyle(17, { fontFamily: 'Bold' })}>
      {text}
    </h2>
  );
}

/**
 * The tapped question is captured together with its answer callback, so an answer is saved for the
 * question the sheet displayed even if promptQuestion has changed meanwhile.
 */
const UnansweredPrompt = observer(function UnansweredPrompt({ logic }: { logic: QelEditProfileLogic }) {
  const q = logic.promptQuestion;
  if (!q) return null;
  return (
    <div className={styles.prompt} data-testid="edit-question-prompt">
      <p className={styles.promptText} style={qelTextStyle(15, { fontFamily: 'Medium' })}>
        {q.question}
      </p>
      <div className={styles.promptLine} />
      <button
        type="button"
        className={styles.promptAnswer}
        style={qelTextStyle(15, { fontFamily: 'Bold', color: cssColors.accent })}
        onClick={() => showQuestionSheet(q, (answerId) => void logic.answerQuestion(answerId, q))}
      >
        Answer
      </button>
    </div>
  );
});

const BottomPrompt = observer(function BottomPrompt({ logic }: { logic: QelEditProfileLogic }) {
  const type = logic.authService.bottomNotification;
  // Just the two verification notices belong on this page; any other value, or none, leaves the
  // foot empty.
  if (type !== BottomNotificationType.verify && type !== BottomNotificationType.verifyFailed) return null;
  return <div className={styles.bottomPrompt}>{getBottomTipWidget(type)}</div>;
});

const FunQuestionsRow = observer(function FunQuestionsRow({ logic }: { logic: QelEditProfileLogic }) {
  const count = logic.answerCount;
  // Without a count the row stays hidden, so toFunQuestions is never called without one to hand
  // on.
  if (!count) return null;
  return (
    <button
      type="button"
      className={styles.funRow}
      data-testid="edit-fun-questions"
      // The page's result settles when it closes and never fails: nothing to wait for here.
      onClick={() => void logic.toFunQuestions(count)}
    >
      <span style={qelTextStyle(17, { fontFamily: 'Bold' })}>Fun Questions</span>
      <Chevron />
    </button>
  );
});

export const QelEditProfilePage = observer(function QelEditProfilePage() {
  const logic = useLogic<QelEditProfileLogic>();
  const member = logic.authService.userEntity;
  // The return must stay below useLogic, because React needs hooks to run in the same order on
  // each render, with or without a member.
  if (!member) return null;
  // Chips follow the order of the option list, not the order in which the member picked them.
  const interests = pickerOptions(QelConfigTypeEnum.hobby).filter((o) => containKey(o.id, member.hobby));
  // One field name serves as the key of both QelConfigTypeEnum and the member entity, so a name
  // added to moreInfoRows must exist in both.
  const value = (field: (typeof moreInfoRows)[number]) =>
    typeConfig.getValueByKey(QelConfigTypeEnum[field], member[field]);
  // Gender and birthday are passed as disabled once their change counter reaches 1: a counter of 0
  // leaves the row open. The birthday sheet opens only when askBirthdayChange runs the callback it
  // is given, and the chosen date then goes to saveBirthday. A "more info" field that is unset or
  // 0 shows an empty value without a config lookup. With no matching interests, a single "Add
  // Interest" chip keeps the strip tappable.
  return (
    <div className={styles.page}>
      <EditAppBar
        title={tr('strEditProfile')}
        onBack={() => nav.back()}
        trailing={
          <button
            type="button"
            className={styles.preview}
            style={qelTextStyle(16, { fontFamily: 'Bold', color: cssColors.accent })}
            onClick={() => toProfilePage(member.userId ?? '', member)}
          >
            {tr('strPreview')}
          </button>
        }
      />
      <div className={styles.body}>
        <PhotoGrid logic={logic} member={member} />
        <QelButton
          enabled
          text={tr('strAddMorePhotos')}
          className={styles.manage}
          onTap={() => toManagePhotos(PhotoType.public)}
        />
        <Title text="Profile Headline" />
        <TextBox
          text={member.headline ?? ''}
          tip={tr('strHeadlineTip')}
          onTap={() => toEditText(ContentType.headline)}
          testId="edit-headline"
        />
        <Title text="Basic Info" />
        <InfoRow
          label={tr('strChangeUsername')}
          value={member.getUsername()}
          onTap={toChangeUsername}
          testId="edit-row-username"
        />
        <InfoRow
          label={tr('strGender')}
          value={member.gender === 1 ? 'Woman' : member.gender === 2 ? 'Man' : ''}
          disabled={member.changedGender >= 1}
          onTap={() => logic.changeGender()}
          testId="edit-row-gender"
        />
        <InfoRow
          label={tr('strBirthday')}
          value={birthdayText(member.birthday)}
          disabled={member.changedBirthday >= 1}
          onTap={() =>
            logic.askBirthdayChange(() => showBirthdaySheet(member.birthday, (d) => logic.saveBirthday(d)))
          }
          testId="edit-row-birthday"
        />
        <InfoRow
          label={tr('strMyLocation')}
          value={member.location?.toAddress() ?? ''}
          onTap={() =>
            void showQelLocationWidget(member.location, (place) => void logic.checkLocation(place))
          }
          testId="edit-row-location"
        />
        <Title text={tr('strAboutMe')} />
        <TextBox
          text={member.about ?? ''}
          tip={tr('strAboutMeTip')}
          onTap={() => toEditText(ContentType.aboutMe)}
          testId="edit-about"
        />
        <Title text="Interests" />
        <Chips
          labels={interests.length ? interests.map((o) => o.label) : ['Add Interest']}
          onTap={toEditInterest}
          testId="edit-interests"
        />
        <Title text="More Info" />
        {moreInfoRows.map((field) => (
          <InfoRow
            key={field}
            label={tr(stepOf(field).titleKey)}
            value={member[field] ? value(field) : ''}
            onTap={() => logic.showFieldSheet(field)}
            testId={`edit-row-${field}`}
          />
        ))}
        <Title text={tr('strAboutMyMatch')} />
        <TextBox
          text={member.matchAbout ?? ''}
          tip={tr('strAboutMyMatchTip')}
          onTap={() => toEditText(ContentType.aboutMatch)}
          testId="edit-about-match"
        />
        <Title text={tr('strLookingFor')} />
        <Chips labels={lookingForChips(member)} onTap={toEditLookFor} testId="edit-looking-for" />
        <FunQuestionsRow logic={logic} />
        <UnansweredPrompt logic={logic} />
        <div className={styles.footSpace} />
      </div>
      <BottomPrompt logic={logic} />
    </div>
  );
});
