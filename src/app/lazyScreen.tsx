import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { AppStyles } from '../shell/AppStyles';
import { Busy } from '../shell/Busy';

/** A screen whose code is fetched the first time it opens, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code is fetched the first time it opens: the bundler puts what `load` imports in a file of
 * its own. Until it has arrived the screen shows the busy indicator.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () => (loading ??= load());
  const Screen = lazy(fetchCode);
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={AppStyles.screen}>
            <Busy visible />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    // A failed fetch ahead of time is no failure: the screen asks again when it opens.
    fetchCode().catch(() => {
      loading = null;
    });
  };
  return LazyScreen;
}
