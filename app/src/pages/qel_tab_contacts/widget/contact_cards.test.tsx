/*
 * Checks two behaviours of the contact cards through the rendered page: when the new mark shows,
 * and which keys open a card. The cards are rendered with real member entities, so the shared
 * frame is exercised with them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelContactBigWidget } from './qel_contact_big_widget';
import { QelContactSmallWidget } from './qel_contact_small_widget';

const noop = () => {};

describe('the new mark on a card', () => {
  // The last column is the expected mark. The two big cards differ only in `showNew`, which is why
  // an unseen entry on a Faves card still expects none.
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
    // Named by what it shows: the new mark where there is one, then the name.
    expect(screen.getByRole('button', { name: shown ? /^new Rose/ : /^Rose/ })).toBeTruthy();
    // `queryAllByTestId` gives an empty array when nothing matches, so one assertion covers both
    // outcomes.
    expect(screen.queryAllByTestId('new-mark')).toHaveLength(shown ? 1 : 0);
  });
});

describe('a card from the keyboard', () => {
  // `%j` prints the key in quotes, which keeps the space bar readable in the test name.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('%j opens it %i time(s)', (key, times) => {
    const onTap = vi.fn();
    render(
      <QelContactSmallWidget
        member={new QelUserEntity({ userId: '7', username: 'ROSE' })}
        onTap={onTap}
        onLongPress={noop}
      />,
    );
    // Fired on the card itself, since the frame ignores keys that bubble up from a child.
    fireEvent.keyDown(screen.getByTestId('contact-card'), { key });
    expect(onTap).toHaveBeenCalledTimes(times);
  });
});
