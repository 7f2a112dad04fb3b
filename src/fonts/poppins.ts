/**
 * The signed-in app's Poppins faces, weights 400, 600 and 700, added to the document's fonts once
 * all three have loaded. No installed package carries Poppins files, so the faces name the
 * device's own Poppins (`local()`): nothing is fetched from the server or another host, and where
 * the device has no Poppins the text keeps its fallback face.
 */
const faces: readonly (readonly [weight: string, name: string])[] = [
  ['400', 'Regular'],
  ['600', 'SemiBold'],
  ['700', 'Bold'],
];

/** Resolves once the faces are in the document's fonts, or once it is clear they cannot be. */
export async function loadPoppinsFaces(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  const pending = faces.map(
    ([weight, name]) =>
      new FontFace('Poppins', `local("Poppins ${name}"), local("Poppins-${name}")`, {
        weight,
        style: 'normal',
        display: 'swap',
      }),
  );
  const results = await Promise.allSettled(pending.map((face) => face.load()));
  if (results.some((result) => result.status === 'rejected')) return;
  for (const face of pending) document.fonts.add(face);
}
