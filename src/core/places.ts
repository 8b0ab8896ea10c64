// A place as the league writes it, and where "Route" leads for it. Apart from the share messages, so that
// the "Route" button does not bring the message and calendar builders into the first screen's script.

/** The place on one line; null when blank. */
export function placeText(location: string | null): string | null {
  const text = location?.replace(/\s+/g, " ").trim() ?? "";
  return text === "" ? null : text;
}

/**
 * Where "Route" leads for a place: on a phone the maps app's geo address with the place as its query, else
 * a maps search on the web. The place is encoded as one query value, so it cannot change the address.
 */
export function mapsAddress(location: string, onDevice: boolean): string | null {
  const place = placeText(location);
  if (place === null) return null;
  const query = encodeURIComponent(place);
  return onDevice ? `geo:0,0?q=${query}` : `https://www.google.com/maps/search/?api=1&query=${query}`;
}
