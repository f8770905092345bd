import type { JsonObject, JsonValue } from '../../models/json';

/** A member converted to text; missing and null have none. */
function asText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The card title: "name" as text, "Offerwall" without one. */
export function providerName(provider: JsonObject): string {
  return asText(provider.name) ?? 'Offerwall';
}

/** The page to open, as text; null when the provider gives none. */
export function providerUrl(provider: JsonObject): string | null {
  return asText(provider.url);
}
