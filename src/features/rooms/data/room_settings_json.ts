import { asObject, isJsonObject, JsonFormatError, type JsonObject } from '@/core/network/json';

import { RoomSetting, RoomSettings, type RoomSettingValue } from '../domain/room_settings';

const HTTPS = 'https://';

function sectionOf(document: JsonObject, setting: RoomSetting): unknown {
  return setting.section === null ? document : document[setting.section];
}

/**
 * Reads a presentation document. Only the document itself must be an object: a section or a
 * value of the wrong type is simply not supplied, so the stage falls back to its default
 * rather than the whole page failing over one odd member.
 */
export function roomSettingsFromJson(document: unknown): RoomSettings {
  const json = asObject(document, 'presentation');
  const stored = new Map<RoomSetting, RoomSettingValue>();
  for (const setting of RoomSetting.values) {
    const section = sectionOf(json, setting);
    if (!isJsonObject(section)) continue;
    const value = section[setting.key];
    if (setting.accepts(value)) stored.set(setting, value);
  }
  if (!stored.has(RoomSetting.youtubeEnabled)) {
    // Documents written before the YouTube switch existed played a link whenever music was on
    // and the link was a secure address; keep them playing what they played.
    const source = stored.get(RoomSetting.sourceUrl);
    stored.set(
      RoomSetting.youtubeEnabled,
      stored.get(RoomSetting.musicEnabled) === true &&
        typeof source === 'string' &&
        source.startsWith(HTTPS),
    );
  }
  return new RoomSettings(stored);
}

/**
 * The document to send back after applying the changes, in the map's order. Everything the
 * changes do not name goes back exactly as it came, unknown members included; the input is
 * left untouched. A change into a section that is present but not an object fails, because
 * writing it would throw away whatever the service keeps there.
 */
export function applyRoomSettingChanges(
  document: unknown,
  changes: ReadonlyMap<RoomSetting, RoomSettingValue>,
): JsonObject {
  const result: JsonObject = { ...asObject(document, 'presentation') };
  const sections = new Map<string, JsonObject>();
  for (const [setting, value] of changes) {
    if (setting.section === null) {
      result[setting.key] = value;
      continue;
    }
    const name = setting.section;
    let section = sections.get(name);
    if (section === undefined) {
      const current = result[name];
      if (current !== undefined && !isJsonObject(current)) {
        throw new JsonFormatError(
          `Cannot save "${setting.name}": "${name}" in the presentation is ${describe(current)}, not an object`,
        );
      }
      section = isJsonObject(current) ? { ...current } : {};
      sections.set(name, section);
      result[name] = section;
    }
    section[setting.key] = value;
  }
  return result;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
