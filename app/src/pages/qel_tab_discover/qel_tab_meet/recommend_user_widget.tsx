/*
 * Draws the recommended members held by the shared helper as a row of picture buttons, each
 * opening that member's profile. While mounted it also passes relation events to the helper, so
 * the helper can update the list this component observes.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { toProfilePage } from '@/config/qel_route_openers';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserRelationEvent } from '@/event/user_relation_event';
import { RecommendUserHelper } from '@/helper/recommend_user_helper';
import { qelTextStyle } from '@/res/qel_text_style';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import styles from './recommend_user_widget.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** "You Might Like": a sideways row of recommended members; takes no space while there are none. */
export const RecommendUserWidget = observer(function RecommendUserWidget() {
  const helper = RecommendUserHelper.instance;
  // What on() returns is handed back as the effect's cleanup, so the subscription ends with the
  // component.
  useEffect(
    () => QelEventHelper.getEvent().on(UserRelationEvent, (e) => helper.onRelationChanged(e)),
    [helper],
  );
  const members = helper.recommendUsers;
  // This return has to stay below the effect, since hooks must run on each render. It also means
  // relation events are still heard while the list is empty and nothing is drawn.
  if (members.length === 0) return null;
  return (
    <section className={styles.strip} aria-label={tr('strYouMightLike')} data-testid="recommend-strip">
      <h2 className={styles.header} style={qelTextStyle(16, { fontFamily: 'Medium' })}>
        You Might Like
      </h2>
      <div className={styles.row}>
        {members.map((m, i) => (
          <button
            key={m.userId || i}
            type="button"
            className={styles.tile}
            aria-label={m.getUsername()}
            data-testid="recommend-tile"
            onClick={() => toProfilePage(m.userId ?? '', m)}
          >
            <QelCacheImage
              className={styles.picture}
              url={m.avatar}
              fit="cover"
              borderRadius="calc(14px * var(--sm))"
              lazy
              alt=""
            />
          </button>
        ))}
      </div>
    </section>
  );
});
