// A look at a JSON text's nesting and number of values before it is parsed: parsing a wide or deep body
// costs far more than this one pass over its characters, and no operation needs more than a flat
// object with a short list or two.

export interface ShapeLimits {
  /** Objects and lists inside one another. */
  depth: number;
  /** Values in all objects and lists together. */
  values: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;

/** False as soon as `text` nests deeper or holds more values than `limits` allow; true for anything else (even text that is no JSON). */
export function withinShape(text: string, limits: ShapeLimits): boolean {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === BACKSLASH) at += 1;
      else if (char === QUOTE) inString = false;
      continue;
    }
    if (char === QUOTE) inString = true;
    else if (char === OPEN_BRACE || char === OPEN_BRACKET) {
      depth += 1;
      values += 1;
      if (depth > limits.depth || values > limits.values) return false;
    } else if (char === CLOSE_BRACE || char === CLOSE_BRACKET) depth -= 1;
    else if (char === COMMA && (values += 1) > limits.values) return false;
  }
  return true;
}
