export type CardPatternCompletion = (grouped: string) => void;

/** Groups a typed card number in blocks of four digits: "1234 5678 9012 3456". */
export function cardPattern(
  typed: string | null | undefined,
  completion: CardPatternCompletion,
): void {
  const compact = (typed ?? '').replace(/\s/g, '');
  completion(compact.replace(/\d{4}/g, '$& ').trim());
}
