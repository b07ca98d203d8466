/** What a screen reader hears for the deck: the front card's heading and its place, "ABOUT US, 1 of 4". */
export function deckLabel(heading: string, front: number, n: number): string {
  return `${heading}, ${front + 1} of ${n}`;
}
