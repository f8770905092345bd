import { objectEntries, textForm, wrongKindIn, type JsonObject, type JsonValue } from './json';

/** One offerwall provider as its card and the page view take it. */
export interface Provider {
  /** The card title: "name" by its text form, "Offerwall" without one. */
  readonly name: string;
  /** The page to open, by its text form; null when the provider gives none. */
  readonly url: string | null;
}

export function readProvider(provider: JsonObject): Provider {
  return {
    name: textForm(provider, 'name') ?? 'Offerwall',
    url: textForm(provider, 'url'),
  };
}

/** The providers in the service's order; an entry that is no object fails the load. */
export function readProviders(list: readonly JsonValue[]): readonly Provider[] {
  return objectEntries(list, wrongKindIn('Offerwall')).map(readProvider);
}
