/**
 * How many pictures of list rows stay loaded after their rows leave the page: a few screens' worth.
 * A virtual list takes a row out as soon as it scrolls out of view, and the browser then lets go of
 * its picture: a row coming back would fetch it from the cache and decode it again, work a quick
 * scroll cannot afford on a slow phone.
 */
const KEPT = 64;

const kept = new Map<string, HTMLImageElement>();

/** Keeps the picture at `src` loaded while it is among the last `KEPT` kept; gives `src` back. */
export function keepImage(src: string): string {
  const held = kept.get(src);
  if (held) {
    // The most recently shown last: the oldest goes first.
    kept.delete(src);
    kept.set(src, held);
    return src;
  }
  const image = new Image();
  image.src = src;
  kept.set(src, image);
  if (kept.size > KEPT) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
  return src;
}
