import { QelWinkEntity } from '@/entity/qel_wink_entity';

const wink = (id: string, descr: string): QelWinkEntity => Object.freeze(new QelWinkEntity({ id, descr }));

/**
 * The ready-made wink messages. Only the id travels to the server; the texts say what each
 * id stands for. The ids are texts and not consecutive.
 */
export const winkEntityList: readonly QelWinkEntity[] = Object.freeze([
  wink('2', "Great profile, let's talk!"),
  wink('3', "I'd like to get to know you better! Message me!"),
  wink('6', 'I like your profile, have a look at mine!'),
]);
