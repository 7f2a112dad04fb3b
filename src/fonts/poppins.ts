/**
 * The signed-in app's Poppins faces, weights 400, 600 and 700, served from the build at
 * `/fonts/Poppins-<weight>.woff2` and added to the document's fonts once all three have loaded.
 * When one of them fails to load, none is added and the text keeps its fallback face.
 */
const weights = ['400', '600', '700'] as const;

/** Resolves once the faces are in the document's fonts, or once it is clear they cannot be. */
export async function loadPoppinsFaces(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  const pending = weights.map(
    (weight) =>
      new FontFace('Poppins', `url("/fonts/Poppins-${weight}.woff2") format("woff2")`, {
        weight,
        style: 'normal',
        display: 'swap',
      }),
  );
  const results = await Promise.allSettled(pending.map((face) => face.load()));
  if (results.some((result) => result.status === 'rejected')) return;
  for (const face of pending) document.fonts.add(face);
}
