import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl } from 'react-native';
import { Colors } from '../shell/AppStyles';

/**
 * Pull to refresh through the list's own refresh control: `reload` runs the screen's calls again (their answers
 * apply under the screen's latest-answer rule), and the control spins until the whole reload has finished.
 * A pull while one is running starts nothing more.
 */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [reload]);
  // The same element until the state changes, so memoised lists that take it are not drawn again for nothing.
  // The browser has no pull gesture of its own for a list (its pull reloads the page), and there the control
  // would only wrap the list in an extra box, so it is left out. The control wraps the list it refreshes, so it
  // carries no role or name of its own: the platforms' screen readers offer the refresh on the list itself.
  const refreshControl = useMemo(
    () =>
      Platform.OS === 'web' ? undefined : (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colors.brandGreen]}
          tintColor={Colors.brandGreen}
        />
      ),
    [refreshing, onRefresh],
  );
  return { refreshing, refreshControl };
}
