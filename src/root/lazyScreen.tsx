import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { AppStyles } from '../shell/AppStyles';
import { Busy } from '../shell/Busy';

/**
 * A screen whose code is fetched the first time it opens: the bundler puts what `load` imports in a file of
 * its own. Until it has arrived the screen shows the busy indicator.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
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
  return LazyScreen;
}
