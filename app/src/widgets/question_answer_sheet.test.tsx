/*
 * Opens the question sheet through the navigator host and drives it by taps, checking which answer
 * id comes back and whether the sheet or the page is on top afterwards. Each test starts on a
 * blank page, so a closed sheet shows as nav.top being a page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelAnswerEntity } from '@/entity/qel_answer_entity';
import { showQuestionSheet } from './question_answer_sheet';

const Blank = () => <div>page</div>;
const question = new QelQuestionEntity({
  questionId: 7,
  question: 'Beach or mountains?',
  answers: [
    new QelAnswerEntity({ answerId: 71, answer: 'Beach', questionId: 7 }),
    new QelAnswerEntity({ answerId: 72, answer: 'Mountains', questionId: 7 }),
  ],
});

beforeEach(() => {
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  // Goes by name to the route registered just above, so the two calls keep this order.
  nav.offAll('/test');
  render(<NavigatorHost />);
});
afterEach(cleanup);

const answer = (text: string) =>
  within(screen.getByTestId('answer-list')).getByRole('button', { name: text });
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('showQuestionSheet', () => {
  it('with no answer chosen the button is dimmed and does nothing until a row is tapped', () => {
    const onAnswer = vi.fn();
    act(() => showQuestionSheet(question, onAnswer));
    const button = screen.getByRole('button', { name: 'Answer' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not block clicks as the disabled attribute would, so this tap reaches the
    // handler, which returns while the choice is 0.
    tap(button);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(nav.top?.kind).toBe('sheet');
    tap(answer('Mountains'));
    expect(answer('Mountains').getAttribute('aria-pressed')).toBe('true');
    tap(button);
    expect(nav.top?.kind).toBe('page');
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(72);
  });

  it('answering again starts on the given answer and returns it unchanged', () => {
    const onAnswer = vi.fn();
    act(() => showQuestionSheet(question, onAnswer, { answeredId: 71, isAnswerAgain: true }));
    expect(answer('Beach').getAttribute('aria-pressed')).toBe('true');
    expect(answer('Mountains').getAttribute('aria-pressed')).toBe('false');
    // No row is tapped first: the preset 71 already counts as a choice.
    tap(screen.getByRole('button', { name: 'Answer Again' }));
    expect(onAnswer).toHaveBeenCalledWith(71);
  });

  it('a tap outside closes it without a result', () => {
    const onAnswer = vi.fn();
    act(() => showQuestionSheet(question, onAnswer, { answeredId: 71 }));
    // Takes the last barrier in the document. The preset 71 must not be reported, since onAnswer
    // is called from the confirm button alone.
    tap(screen.getAllByTestId('barrier').at(-1)!);
    expect(nav.top?.kind).toBe('page');
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
