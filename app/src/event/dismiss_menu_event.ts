/** Closes every open message pop-up menu. */
export class DismissMenuEvent {}
