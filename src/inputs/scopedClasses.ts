/** The class names of a CSS module, taken once and checked, so that a misspelt name fails early. */
export function scopedClasses<const N extends string>(
  sheet: Readonly<Record<string, string>>,
  names: readonly N[],
  sheetName: string,
): Readonly<Record<N, string>> {
  const classes = {} as Record<N, string>;
  for (const name of names) {
    const scoped = sheet[name];
    if (!scoped) throw new Error(`the ${sheetName} stylesheet has no class "${name}"`);
    classes[name] = scoped;
  }
  return classes;
}
