/** A faint disc half out of a card's corner, for looks only; the card clips it and lies over it. */
export function DecorCircle({ size, background, ...place }: { size: number; background: string; top?: number; right?: number; bottom?: number; left?: number }) {
  return <span aria-hidden style={{ position: 'absolute', ...place, width: size, height: size, borderRadius: '50%', background }} />;
}
