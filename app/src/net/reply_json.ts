/**
 * Each reply body is decoded twice on its way in: the token check reads its code, then the
 * caller converts its data. Both share one parse of the text: the check keeps it here and the
 * caller takes it, once. A different text (replies can interleave) is parsed afresh.
 */
let kept: { text: string; json: unknown } | null = null;

/** Parses `text` and keeps the result for the `takeParsed` of the same text that follows. */
export function parseAndKeep(text: string): unknown {
  kept = null;
  const json: unknown = JSON.parse(text);
  kept = { text, json };
  return json;
}

/** The parse `parseAndKeep` kept for this very text, handed out once; else a fresh parse. */
export function takeParsed(text: string): unknown {
  const k = kept;
  kept = null;
  return k !== null && k.text === text ? k.json : JSON.parse(text);
}
