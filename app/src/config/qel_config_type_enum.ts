/** The kinds of option list. `key` files a list in memory; the member name files it in the preferences store. */
export class QelConfigTypeEnum {
  /**
   * Static fields are set from top to bottom, so each kind has to stand above `values`; one
   * declared below it would still be undefined when that array is built.
   */
  static readonly body = new QelConfigTypeEnum('body', 'body');
  /**
   * The first argument is the name, spelled like the member itself in camel case; the second is
   * the key, in snake case. The two therefore differ as soon as a kind has more than one word.
   */
  static readonly deleteAccountReason = new QelConfigTypeEnum('deleteAccountReason', 'delete_account_reason');
  static readonly distanceSparkIsEmpty = new QelConfigTypeEnum(
    'distanceSparkIsEmpty',
    'distance_spark_is_empty',
  );
  static readonly drink = new QelConfigTypeEnum('drink', 'drink');
  static readonly education = new QelConfigTypeEnum('education', 'education');
  static readonly ethnicity = new QelConfigTypeEnum('ethnicity', 'ethnicity');
  /**
   * The one single-word kind whose key is not its name: the name is `eyes`, the key `eye`. A
   * lookup by key has to use the singular.
   */
  static readonly eyes = new QelConfigTypeEnum('eyes', 'eye');
  static readonly feedback = new QelConfigTypeEnum('feedback', 'feedback');
  static readonly gender = new QelConfigTypeEnum('gender', 'gender');
  static readonly hair = new QelConfigTypeEnum('hair', 'hair');
  static readonly haveChildren = new QelConfigTypeEnum('haveChildren', 'have_children');
  static readonly hobby = new QelConfigTypeEnum('hobby', 'hobby');
  static readonly language = new QelConfigTypeEnum('language', 'language');
  static readonly marital = new QelConfigTypeEnum('marital', 'marital');
  static readonly mood = new QelConfigTypeEnum('mood', 'mood');
  static readonly occupation = new QelConfigTypeEnum('occupation', 'occupation');
  static readonly personality = new QelConfigTypeEnum('personality', 'personality');
  static readonly relation = new QelConfigTypeEnum('relation', 'relation');
  static readonly religion = new QelConfigTypeEnum('religion', 'religion');
  static readonly searchOrder = new QelConfigTypeEnum('searchOrder', 'search_order');
  static readonly smoke = new QelConfigTypeEnum('smoke', 'smoke');
  static readonly wantChildren = new QelConfigTypeEnum('wantChildren', 'want_children');
  static readonly pet = new QelConfigTypeEnum('pet', 'pet');
  static readonly politicalBelief = new QelConfigTypeEnum('politicalBelief', 'political_belief');
  static readonly distance = new QelConfigTypeEnum('distance', 'distance');
  static readonly filterDistance = new QelConfigTypeEnum('filterDistance', 'filter_distance');
  /**
   * A kind of its own beside `smoke`: both its name and its key differ, so the two lists are filed
   * apart.
   */
  static readonly matchSmoke = new QelConfigTypeEnum('matchSmoke', 'match_smoke');
  /**
   * Not to be confused with `relation`: the keys `relation` and `relationship` differ only in
   * their ending, and each belongs to a separate kind.
   */
  static readonly relationship = new QelConfigTypeEnum('relationship', 'relationship');
  static readonly matchDrink = new QelConfigTypeEnum('matchDrink', 'match_drink');
  static readonly report = new QelConfigTypeEnum('report', 'report');
  static readonly height = new QelConfigTypeEnum('height', 'height');

  /** Every kind, in declaration order. */
  static readonly values: readonly QelConfigTypeEnum[] = [
    QelConfigTypeEnum.body,
    QelConfigTypeEnum.deleteAccountReason,
    QelConfigTypeEnum.distanceSparkIsEmpty,
    QelConfigTypeEnum.drink,
    QelConfigTypeEnum.education,
    QelConfigTypeEnum.ethnicity,
    QelConfigTypeEnum.eyes,
    QelConfigTypeEnum.feedback,
    QelConfigTypeEnum.gender,
    QelConfigTypeEnum.hair,
    QelConfigTypeEnum.haveChildren,
    QelConfigTypeEnum.hobby,
    QelConfigTypeEnum.language,
    QelConfigTypeEnum.marital,
    QelConfigTypeEnum.mood,
    QelConfigTypeEnum.occupation,
    QelConfigTypeEnum.personality,
    QelConfigTypeEnum.relation,
    QelConfigTypeEnum.religion,
    QelConfigTypeEnum.searchOrder,
    QelConfigTypeEnum.smoke,
    QelConfigTypeEnum.wantChildren,
    QelConfigTypeEnum.pet,
    QelConfigTypeEnum.politicalBelief,
    QelConfigTypeEnum.distance,
    QelConfigTypeEnum.filterDistance,
    QelConfigTypeEnum.matchSmoke,
    QelConfigTypeEnum.relationship,
    QelConfigTypeEnum.matchDrink,
    QelConfigTypeEnum.report,
    QelConfigTypeEnum.height,
  ];

  /**
   * Private, so the static members above are the only instances and a kind can be compared with
   * ===. Both strings are readonly, which keeps a kind's place in memory and in the store fixed.
   */
  private constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  toString(): string {
    // Built from the name, not the key: the `eyes` kind gives "QelConfigTypeEnum.eyes", without
    // the singular form its key has.
    return `QelConfigTypeEnum.${this.name}`;
  }
}
