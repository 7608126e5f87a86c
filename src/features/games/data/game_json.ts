import {
  asObject,
  type JsonObject,
  objectValue,
  parseIsoDay,
  requiredStringValue,
  stringValue,
} from '@/core/network/json';

import { Game } from '../domain/game';

const LANDSCAPE = 'LANDSCAPE';
const UNITY_WEBGL = 'UNITY_WEBGL';
const INTERNAL = 'INTERNAL';
const INTERACTION_SEPARATOR = ' · ';
const SLASH = 47;
// Absent or null: read as an empty manifest.
const NO_MANIFEST: JsonObject = Object.freeze({});

/**
 * Reads one game object of the service. The game's own members carry its identity and
 * runtime; everything shown about it comes from its "assetManifest". Fails with
 * `JsonFormatError` on a wrong shape.
 */
export function gameFromJson(value: unknown, overlayBase: string): Game {
  const json = asObject(value, 'game');
  const manifest = objectValue(json.assetManifest, 'assetManifest') ?? NO_MANIFEST;
  const id = requiredStringValue(json.id, 'id');
  return new Game({
    id,
    name: stringValue(json.name, 'name') ?? id,
    pitch:
      stringValue(manifest.pitch, 'pitch') ?? stringValue(json.description, 'description') ?? '',
    thumbnail: thumbnailUrl(overlayBase, stringValue(manifest.thumbnail, 'thumbnail')),
    portrait: json.orientation !== LANDSCAPE,
    unityWebGl: json.runtime === UNITY_WEBGL,
    internal: manifest.visibility === INTERNAL,
    releaseDate: releaseDay(manifest.releaseDate),
    eyebrow: stringValue(manifest.eyebrow, 'eyebrow', ''),
    interactions: interactionItems(manifest.interactions),
    previewVideo: assetUrl(overlayBase, manifest.previewVideo),
    accent: stringValue(manifest.accent, 'accent'),
  });
}

/**
 * The items of a manifest's interactions text, which the service joins with " · ". One walk
 * with `indexOf`: `split` costs twice as much on texts beyond Latin-1 such as these.
 */
export function interactionItems(value: unknown): string[] {
  const items: string[] = [];
  if (typeof value !== 'string') return items;
  for (let from = 0; from <= value.length;) {
    const next = value.indexOf(INTERACTION_SEPARATOR, from);
    const until = next === -1 ? value.length : next;
    const item = value.slice(from, until).trim();
    if (item !== '') items.push(item);
    from = until + INTERACTION_SEPARATOR.length;
  }
  return items;
}

/** The base address of the game assets, without trailing "/". */
export function trimOverlayBase(overlayBase: string): string {
  let end = overlayBase.length;
  while (end > 0 && overlayBase.charCodeAt(end - 1) === SLASH) end--;
  return end === overlayBase.length ? overlayBase : overlayBase.slice(0, end);
}

/**
 * An asset reference that may already be absolute ("http…") or is a path under the overlay
 * base, joined as written (the service's paths carry their own leading "/").
 */
export function assetUrl(overlayBase: string, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (value.startsWith('http')) return value;
  return trimOverlayBase(overlayBase) + value;
}

/** A thumbnail path is always under the overlay base, even when it looks absolute. */
export function thumbnailUrl(overlayBase: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return trimOverlayBase(overlayBase) + value;
}

/**
 * The release day as midnight UTC. The day is the one in UTC when the text names its zone,
 * else the one written, so a local date-time never slips a day with the phone's zone.
 */
export function releaseDay(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDay(value) : undefined;
}
