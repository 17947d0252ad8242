/*
 * Checks when a member card asks for its photo, by rendering one card again and again with the
 * hold on or off and reading the image's address.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { SearchUserWidget } from './search_user_widget';

/**
 * The id is part of the photo address, so the address tells whose photo is drawn.
 */
const member = (userId: string) =>
  new QelUserEntity({ userId, username: `m${userId}`, avatar: `https://cdn.example/${userId}.jpg` });

describe('a card held during a fling', () => {
  it('asks for no photo while held, and keeps one it already asked for when a fling starts', () => {
    const a = member('1');
    const photo = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;
    const { container, rerender } = render(<SearchUserWidget member={a} holdPhoto />);
    expect(photo(container)).toBeNull();
    rerender(<SearchUserWidget member={a} />);
    expect(photo(container)).toBe('https://cdn.example/1.jpg');
    // The hold is back on, but the card remembers that member 1's photo was already asked for, so
    // it must not vanish.
    rerender(<SearchUserWidget member={a} holdPhoto />);
    expect(photo(container)).toBe('https://cdn.example/1.jpg');
    // The same card drawn for someone else mid-fling shows none of the first one's photo.
    rerender(<SearchUserWidget member={member('2')} holdPhoto />);
    expect(photo(container)).toBeNull();
  });
});
