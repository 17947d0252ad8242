import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelContactBigWidget } from './qel_contact_big_widget';
import { QelContactSmallWidget } from './qel_contact_small_widget';

const noop = () => {};

describe('the new mark on a card', () => {
  it.each<[string, number, 'small' | 'big-winks' | 'big-faves', boolean]>([
    ['a seen entry', 0, 'small', false],
    ['isNew 1', 1, 'small', true],
    ['isNew 2, which a tap also clears', 2, 'small', true],
    ['isNew 2 on a Winks card', 2, 'big-winks', true],
    ['a Faves card, never', 1, 'big-faves', false],
  ])('%s: %s', (_n, isNew, card, shown) => {
    const member = new QelUserEntity({ userId: '7', username: 'ROSE', isNew });
    render(
      card === 'small' ? (
        <QelContactSmallWidget member={member} onTap={noop} onLongPress={noop} />
      ) : (
        <QelContactBigWidget member={member} onTap={noop} onLongPress={noop} showNew={card === 'big-winks'} />
      ),
    );
    expect(screen.getByRole('button', { name: 'Rose' })).toBeTruthy();
    expect(screen.queryAllByTestId('new-mark')).toHaveLength(shown ? 1 : 0);
  });
});
