import { useState } from 'react';

/**
 * Which key's content a screen shows while it asks for another (a page, a category, a search word):
 * the wanted key once its content has come, until then the key shown before. A key asked for later
 * overtakes one still on its way, and a key whose load fails leaves the last content in place.
 */
export function useShownKey<K>(wanted: K, arrived: boolean): K {
  const [shown, setShown] = useState(wanted);
  if (arrived && !Object.is(shown, wanted)) setShown(wanted);
  return arrived ? wanted : shown;
}
