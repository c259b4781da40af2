/** "Иван Петров" → "Иван П."; a single word (or none) is given back as it came. */
export function childShortName(displayName: string): string {
  const parts = displayName
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length < 2) return displayName;
  return `${parts[0]} ${Array.from(parts[1]!)[0]}.`;
}
