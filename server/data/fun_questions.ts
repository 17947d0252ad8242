// The fun questions members answer on their profiles, and who answered what. Answers are
// seeded per member from the member's id, so every reset brings back the same answers.
import { DEMO_USER_ID } from './generator';
import { Prng, hashText } from './prng';

export interface FunQuestion {
  questionId: number;
  question: string;
  /** Answer ids are the question id times 10 plus the answer's place, so they never collide. */
  answers: { answerId: number; answer: string; answerOrder: number }[];
}

const bank: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'What does a perfect Sunday morning look like?',
    [
      'A long walk and fresh air',
      'Breakfast in bed with the papers',
      'Farmers market, then brunch',
      'Sleeping in, no alarm',
    ],
  ],
  [
    'Which trip would you say yes to tomorrow?',
    [
      'A road trip along the coast',
      'A week in an old European city',
      'A cabin in the mountains',
      'A cruise somewhere warm',
    ],
  ],
  [
    'How do you like to spend a first date?',
    ['Coffee and a good talk', 'A walk in the park', 'Dinner at a quiet restaurant', 'A museum or a gallery'],
  ],
  [
    'What is your idea of a cosy evening?',
    ['Cooking together', 'A film on the sofa', 'A book and a glass of wine', 'Friends round for cards'],
  ],
  ['Early bird or night owl?', ['Up with the sun', 'Happiest after dark', 'Somewhere in between']],
  ['What matters most in a partner?', ['Kindness', 'A sense of humour', 'Honesty', 'Shared interests']],
  [
    'Which music fills your kitchen?',
    ['Classic rock', 'Jazz and blues', 'Country', 'Whatever is on the radio'],
  ],
  [
    'Dogs, cats or neither?',
    ['Dogs, always', 'Cats, of course', 'Both, the more the merrier', 'Neither, thank you'],
  ],
  ['Your friends would call you...', ['The organiser', 'The listener', 'The joker', 'The adventurer']],
  [
    'How do you feel about dancing?',
    ['I am first on the floor', 'After a little encouragement', 'I would rather watch'],
  ],
  [
    'What would you like to learn next?',
    ['A new language', 'An instrument', 'Painting or pottery', 'Ballroom dancing'],
  ],
  [
    'Where would you rather live?',
    ['By the sea', 'In the countryside', 'In the heart of a city', 'Wherever my family is'],
  ],
];

export const funQuestions: readonly FunQuestion[] = bank.map(([question, answers], i) => {
  const questionId = i + 1;
  return {
    questionId,
    question,
    answers: answers.map((answer, j) => ({ answerId: questionId * 10 + j + 1, answer, answerOrder: j + 1 })),
  };
});

export function questionById(id: number): FunQuestion | undefined {
  return funQuestions.find((q) => q.questionId === id);
}

/** The demo account answered only the first two, so most profiles have something to unlock. */
const demoAnswered = [1, 2];

/** The seeded answers of one member: question id to answer id. */
export function seededAnswers(userId: string): Map<number, number> {
  const rng = new Prng(hashText(`fun questions ${userId}`));
  const out = new Map<number, number>();
  const chosen =
    userId === DEMO_USER_ID
      ? demoAnswered.map((id) => questionById(id)!)
      : rng.sample(funQuestions, rng.int(3, 8));
  for (const q of chosen) out.set(q.questionId, rng.pick(q.answers).answerId);
  return out;
}
