/** Stops the voice introduction of an open profile (its report action fires it). */
export class StopPlayEvent {}
