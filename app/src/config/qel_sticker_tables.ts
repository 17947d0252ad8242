// The two sticker tables: the animated stickers the app sends (key "1" to "30", kind "40") and
// the sticker icons it shows when received (key "1" to "9", kind "28").
const anim = [
  'huaxin',
  'xiaoku',
  'tongue',
  'kiss',
  'happy',
  'wave',
  'guanghuan',
  'smile',
  'thinking',
  'mad',
  'grin',
  'confused',
  'scary',
  'crazy',
  'awww',
  'whoa',
  'sleepy',
  'curious',
  'vomiting',
  'loudly_crying',
  'yawning',
  'grinning_cat',
  'thumbs_up',
  'victory_hand',
  'clinking_glasses',
  'bomb',
  'birthday_cake',
  'heart_with_arrow',
  'hot_beverage',
  'party_popper',
];

const icons = ['happy', 'surprised', 'shy', 'love', 'sad', 'confused', 'send_flower', 'cool', 'cheers'];

/** Animated stickers by key, in the order of the sticker panel. */
export const stickerAnimAssets: ReadonlyMap<string, string> = new Map(
  anim.map((name, i) => [String(i + 1), `assets/images/chat_emoji_anim/${name}.png`]),
);

/** Sticker icons by key. */
export const stickerIconAssets: ReadonlyMap<string, string> = new Map(
  icons.map((name, i) => [String(i + 1), `assets/images/chat_emoji_icon/new_chat_emoji_${name}.png`]),
);
