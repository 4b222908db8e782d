/**
 * Text from the hex of its stored bytes. SQLite keeps a lone surrogate of a name as the
 * three bytes of its code point, which every UTF-8 decoder on the way out (the engine's,
 * the browser's) turns into U+FFFD; decoded here, the name comes back unit for unit.
 * Sequences that are not UTF-8 at all still read as U+FFFD, one per byte.
 */
export function textFromStoredHex(hex: string): string {
  const count = hex.length >> 1;
  const bytes = new Array<number>(count);
  for (let i = 0; i < count; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16);

  const units: number[] = [];
  let i = 0;
  while (i < count) {
    const lead = bytes[i];
    let length = 0;
    let point = 0;
    if (lead < 0x80) {
      length = 1;
      point = lead;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      length = 2;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead < 0xf0) {
      length = 3;
      point = lead & 0x0f;
    } else if (lead >= 0xf0 && lead < 0xf5) {
      length = 4;
      point = lead & 0x07;
    }
    let whole = length > 0 && i + length <= count;
    for (let k = 1; whole && k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) whole = false;
      else point = (point << 6) | (next & 0x3f);
    }
    // Overlong forms and points beyond Unicode are not text.
    if (whole && ((length === 3 && point < 0x800) || (length === 4 && (point < 0x10000 || point > 0x10ffff)))) {
      whole = false;
    }
    if (!whole) {
      units.push(0xfffd);
      i++;
      continue;
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    i += length;
  }
  return String.fromCharCode(...units);
}
