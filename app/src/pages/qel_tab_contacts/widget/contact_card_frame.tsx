import type { KeyboardEvent, ReactNode } from 'react';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { useLongPress } from '@/widgets/qel_long_press';
import { isUnseen } from '../qel_contact_sub_logic';
import styles from './contact_cards.module.css';

/** What both contact cards share: the pressable frame, the photo and the new mark. */
export function ContactCardFrame({
  member,
  avatar,
  className,
  showNew,
  onTap,
  onLongPress,
  describedBy,
  children,
}: {
  member: QelUserEntity;
  /** The id of what describes the card beyond its name (its photo count). */
  describedBy?: string;
  avatar: string;
  className: string;
  showNew: boolean;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const press = useLongPress(onLongPress);
  // A key opens the card as a tap does; held keys do not repeat it.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget && !e.repeat) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    // Named by what it shows: the new mark, the name with its marks, the age line.
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-describedby={describedBy}
      data-testid="contact-card"
      data-user-id={member.userId}
      onClick={onTap}
      {...press}
      onKeyDown={onKeyDown}
    >
      <QelCacheImage url={avatar} width="100%" height="100%" radius={0} className={styles.photo} />
      {showNew && isUnseen(member) ? (
        <span className={styles.newMark} style={qelTextStyle(10, { color: '#fff' })} data-testid="new-mark">
          {tr('strNew')}
        </span>
      ) : null}
      {children}
    </div>
  );
}
