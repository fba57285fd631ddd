/** A browser has no device back button to take over; its own back is the page history. */
export function onBackButton(_handler: () => boolean): () => void {
  return () => undefined;
}
