import type { FunctionComponent } from 'react';
import { ActivityIndicator } from 'react-native';

export interface SpinnerProps {
  color: string;
  /** What a screen reader says while it turns. */
  label?: string;
}

/** The large busy indicator: the platform's own on the phones (the browser draws its own: Spinner.web.tsx). */
export function Spinner({ color, label = 'Loading' }: SpinnerProps) {
  return (
    <ActivityIndicator
      size="large"
      color={color}
      accessibilityLabel={label}
      accessibilityRole="progressbar"
    />
  );
}
Spinner satisfies FunctionComponent<SpinnerProps>;
