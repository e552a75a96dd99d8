import { InjectionToken } from '@angular/core';

/** Makes random identifiers. */
export interface IdGenerator {
  newId(): string;
}

export const ID_GENERATOR = new InjectionToken<IdGenerator>('IdGenerator', {
  providedIn: 'root',
  factory: () => ({ newId: () => crypto.randomUUID() }),
});
