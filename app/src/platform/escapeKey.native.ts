// Phones have no Escape key of their own; their back action goes through systemBack.
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => undefined;
}
