import { KeyValue } from './index';

/** Where an unreadable value of a key is kept: "custom_routes" → "custom_routes.unreadable". */
export const unreadableKeyOf = (key: string) => `${key}.unreadable`;

/**
 * Keeps a stored text that cannot be read under a side key, so that the next write of the
 * key does not lose it. A side key that already holds another text is not written over:
 * the text goes under a side key of its own, named by the time. Gives the side key used;
 * fails when the text could not be kept, and then the caller must not write the key.
 */
export async function setAsideUnreadable(key: string, text: string): Promise<string> {
  const side = unreadableKeyOf(key);
  const held = await KeyValue.getItem(side);
  if (held === text) return side;
  const target = held == null ? side : `${side}.${Date.now()}`;
  await KeyValue.setItem(target, text);
  return target;
}
