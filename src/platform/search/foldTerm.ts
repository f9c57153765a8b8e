// Kept free of imports: the index builder (scripts/build-search-index.js) loads this file too,
// so the app and the demo indexes fold terms with one function.

// Letters that do not come apart into a base letter and marks.
const LETTERS: Record<string, string> = { æ: 'ae', ø: 'o', ß: 'ss', ð: 'd', þ: 'th', ł: 'l', đ: 'd', œ: 'oe' };

/** "Ólvar's" → "Olvars", "Brædhólm" → "Braedholm"; lunr lowers the case before. */
export function foldTerm(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      // "Ólvar's" is found as "Ólvar": the stemmer drops the "s" once the apostrophe is gone.
      .replace(/['\u2019]/g, '')
      .replace(/[æøßðþłđœ]/gi, (c) => {
        const folded = LETTERS[c.toLowerCase()];
        return c === c.toLowerCase() ? folded : folded.toUpperCase();
      })
  );
}
