/** The kinds of count that other pages change on the home shell, with the server's key for each. */
export class BadgeChangeType {
  static readonly visitedMe = new BadgeChangeType('visitedMe', 'visitedme');
  static readonly likedMe = new BadgeChangeType('likedMe', 'likedme');
  static readonly winkedMe = new BadgeChangeType('winkedMe', 'winkedme');
  static readonly message = new BadgeChangeType('message', 'type_new_message');

  static readonly values: readonly BadgeChangeType[] = [
    BadgeChangeType.visitedMe,
    BadgeChangeType.likedMe,
    BadgeChangeType.winkedMe,
    BadgeChangeType.message,
  ];

  private constructor(
    readonly name: string,
    /** Sent as "type" when new-item marks are cleared. */
    readonly key: string,
  ) {}

  toString(): string {
    return `The change ${this.name} type is ${this.key}`;
  }
}
