// The built-in dating advice, written for members aged 40 and over. Fixed English, in the
// order the list shows them; each text is plain, with a line break between paragraphs.

const numbered = (items: readonly string[]): string => items.map((t, i) => `${i + 1}. ${t}`).join('\n');

/**
 * `numbered` puts the position in front of each entry, so the first line reads "1. Begin with
 * friendship..." and the last starts with "28.". Entries must not carry numbers of their own, and
 * moving one renumbers the rest. The count is also written by hand in the tip's title and in its
 * opening sentence ("These 28 pieces of advice"), so adding or removing an entry means changing
 * both.
 */
const afterRelationship = numbered([
  'Begin with friendship. The best relationships later in life often grow out of easy, unhurried companionship.',
  'Give yourself time to heal before you look for someone new. There is no deadline.',
  'Rebuild your self-esteem first: spend time with people who remind you what you are worth.',
  'Be clear with yourself about why you want to date again: company, fun, or a partner for life.',
  'Let go of the idea of finding a replacement. The next person will be different, and that is good.',
  'Go slowly on dating sites. Read profiles properly and take your time to reply.',
  'Share little about yourself at first: no home address, workplace or financial details.',
  'Use a recent photo that looks like you today. Honesty from the start saves disappointment.',
  'Write your profile about who you are now, not about the relationship that ended.',
  'Do not talk about your former partner on a first date. Keep the focus on the two of you.',
  'Keep your sense of humour. Laughing together is one of the surest signs of a good match.',
  'Talk to your children, if you have them, when you are ready, not before.',
  'Listen to your friends, but make your own decisions.',
  'Notice old patterns. If you are drawn to the same kind of person again, ask yourself why.',
  'Meet in a public place for the first few dates: a café, a museum or a busy restaurant.',
  'Arrange your own way there and back, so you can leave whenever you like.',
  'Tell a friend where you are going and when you expect to be home.',
  'Keep the first date short. An hour over coffee is plenty.',
  'Walk away when something feels wrong. You owe no one an explanation for trusting your instinct.',
  'Do not rush into intimacy. Respect your own pace and expect the other person to respect it.',
  'Be open to people who are not your usual type.',
  'Accept that not every date will lead somewhere. Each one teaches you something.',
  'Keep up your own interests and friendships while you date.',
  'Look after your health: sleep, move and eat well. Feeling good shows.',
  'Be honest about what you want, kindly and early.',
  'Never lend money to someone you are dating, however good the reason sounds.',
  'Celebrate small steps, like the first message you sent or the first date you enjoyed.',
  'Be patient with yourself. Opening your heart again takes courage.',
]);

/**
 * These ten entries are tied to two hand-written counts: "10 clues" in the title and "these ten
 * signs" in the introduction. The joined text has no line break at its start or end; the template
 * that embeds it supplies the breaks that separate it from the introduction and from the closing
 * advice about reporting a profile.
 */
const scamSigns = numbered([
  'Their story does not add up. Details about their job, family or past change from one message to the next.',
  'They say they live nearby but are always abroad, or their location does not match what they tell you.',
  'Their name changes, or the name they use does not match the one on other accounts they mention.',
  'They declare their love within days, long before you have met.',
  'They have only one or two photos, or their pictures look like those of a model or do not match each other.',
  'They tell sad stories: an illness, a lost inheritance, a child in trouble, always needing help.',
  'They suddenly have to travel, often to work on an oil rig, in the military or on a contract overseas.',
  'An emergency strikes abroad: a hospital bill, a stolen wallet or fees to get home.',
  'They ask you to wire money, buy gift cards or send cryptocurrency, often urgently and in secret.',
  'They always find a reason not to talk on the phone or meet by video, and never come to meet you.',
]);

/**
 * Three entries, matching "3 safety steps" in the title and "these three steps" in the
 * introduction. Each holds several sentences but must stay a single string without a line break,
 * because one string becomes one numbered line: a break inside would start a new line that has no
 * number.
 */
const safetySteps = numbered([
  'Chat for at least a month before you meet. Time shows whether someone is consistent and sincere.',
  'Stop messaging anyone who pushes to meet very soon, asks you to keep secrets or becomes angry when you set a limit.',
  'Before a meeting, tell close friends every detail: who, where and when. Watch for warning signs while you are out, and leave if you feel uneasy.',
]);

/**
 * Twenty entries, matching "20 winning Tips" in the title and "twenty tips" in the introduction.
 * Unlike the other numbered lists, this one has no closing paragraph after it in its tip, so the
 * last entry is also the last line the member reads; keep an entry there that works as an ending.
 */
const winningTips = numbered([
  'Be wary of anyone who only seems to want sex. Someone who is serious will want to know you first.',
  'Always meet in public places for the first dates.',
  'Make your own way to the date and home again.',
  'Keep your phone charged and with you.',
  'Leave past relationships in the past, and do not let them shape every conversation.',
  'Be honest about your age, your situation and what you are looking for.',
  'Be kind, even when you are not interested. A polite no is always enough.',
  'Be patient. The right person is worth waiting for.',
  'Take care of your hygiene and dress in a way that makes you feel comfortable and confident.',
  'Drink little, if at all, and never leave your glass unattended.',
  'Listen more than you talk, and ask real questions.',
  'Do not share your home address until you know and trust the person.',
  'Keep conversations on Velmora until you feel ready to give your number.',
  'Search for your date online: a name and a photo can tell you a lot.',
  'Trust your instinct. If something feels wrong, it probably is.',
  'Never send money or personal documents to someone you have not met.',
  'Be yourself. Pretending to be someone else will not last.',
  'Stay positive. Every date, good or bad, brings you closer to what you want.',
  'Report anyone who behaves badly. It protects you and other members.',
  'Enjoy yourself. Dating after 40 can be one of the happiest adventures of your life.',
]);

/**
 * One article as both the list and the detail page use it. The list card needs only the title and
 * picture, and tapping it hands all three strings to the detail route, so the detail page needs no
 * index or id to find the article again.
 */
export interface DatingTip {
  /**
   * Shown on the card and as the heading of the article. It is also the React key of the card, so
   * two tips must not share a title.
   */
  title: string;
  /**
   * Plain text, not markup: the detail page places it in a single paragraph element, and "\n" is
   * the only structure it has.
   */
  content: string;
  /**
   * An asset path that both pages pass through `assetUrl` before using it as an image source.
   */
  icon: string;
}

/**
 * The array order is the order of the cards. The template texts are built once, when the module
 * loads, so the numbered lists they embed must be declared above this constant. In those texts a
 * "\n" stands on each side of the list where text follows it; without it the first or last
 * numbered line would run into the neighbouring sentence. The widows tip has no numbered list and
 * is an ordinary quoted string, which is why its apostrophe is written as an escape.
 */
export const datingTips: readonly DatingTip[] = [
  {
    title: '28 Tips for dating after coming directly out of a relationship',
    icon: 'assets/images/tips1.jpg',
    content: `Coming out of a marriage or a long relationship and stepping into dating again can feel exciting and daunting at the same time. These 28 pieces of advice will help you begin again at your own pace.\n${afterRelationship}\nGood luck: we hope you find someone who makes you smile again.`,
  },
  {
    title: 'Dating Advice For Widows',
    icon: 'assets/images/tips2.jpg',
    content:
      'A new partner will often be curious about the husband or wife you lost, and may be unsure whether to ask. That curiosity is natural and usually kind. When a relationship becomes serious, share the memories you are comfortable sharing: the person you loved is part of your story, and a partner who cares for you will want to understand it.\nLosing a spouse does not mean you must stay alone. Finding joy and love again does not replace anyone or diminish what you had. Give yourself permission to laugh, to enjoy someone\u2019s company and to feel excited about the future. You deserve it.',
  },
  {
    title: '10 clues for spotting a scammer',
    icon: 'assets/images/tips3.jpg',
    content: `Most people you meet online are exactly who they say they are. A few are not: romance scammers build a bond so that they can ask for money later. Watch for these ten signs.\n${scamSigns}\nIf you notice any of these signs, stop writing, do not send anything and report the profile to us. Scammers are skilled and convincing, and it is never your fault if one contacts you.`,
  },
  {
    title: '3 safety steps when chatting with people online',
    icon: 'assets/images/tips4.jpg',
    content: `Chatting online is a wonderful way to get to know someone before you meet. Keep these three steps in mind.\n${safetySteps}\nStay safe, and enjoy getting to know new people.`,
  },
  {
    title: '20 winning Tips for dating safety',
    icon: 'assets/images/tips5.jpg',
    content: `Dating safely and with the right attitude makes every meeting more relaxed. Here are twenty tips to keep in mind.\n${winningTips}`,
  },
];
