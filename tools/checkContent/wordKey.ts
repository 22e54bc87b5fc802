/** Equal words: the same after NFKC and full case folding (toUpperCase folds ß to SS, as lowercasing does not). */
export function wordKey(word: string): string {
  return word.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}
