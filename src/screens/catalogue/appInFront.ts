import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in front: not in the background, nor behind the phone's own screens (iOS "inactive"). */
export function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => !['background', 'inactive'].includes(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state === 'active'));
    return () => subscription.remove();
  }, []);
  return inFront;
}
