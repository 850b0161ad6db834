import { useEffect } from 'react';

/**
 * Names the screen after what it shows (a product, a category, an offer) once that is known, for the browser
 * tab's title. Until then the screen keeps its general title.
 */
export function useScreenTitle(
  navigation: { setOptions: (options: { title?: string }) => void },
  title: string,
): void {
  useEffect(() => {
    if (title.trim() !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}
