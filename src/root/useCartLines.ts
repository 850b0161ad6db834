import { useEffect, useState } from 'react';
import { subscribeCartLines } from '../store/cart';

/** The number of lines in the stored cart, kept current by the cart's own writes; 0 until it is read. */
export function useCartLines(): number {
  const [lines, setLines] = useState(0);
  useEffect(() => subscribeCartLines(setLines), []);
  return lines;
}
