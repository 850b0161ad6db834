import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppStyles } from '../shell/AppStyles';
import { Busy } from '../shell/Busy';
import { HeaderBar } from '../shell/HeaderBar';
import type { AnyNavigation } from '../shell/routes';
import { Bone, Skeleton } from '../ui/Skeleton';

/** The header bar a screen draws: with the back arrow, with the menu button, or one of its own (none here). */
export type HeaderKind = 'back' | 'menu' | 'own';

/**
 * A screen whose code is fetched the first time it opens: the bundler puts what `load` imports in a file of
 * its own. Until it has arrived the screen's frame and header bar are drawn already, with grey stand-ins in
 * the content's place, so that the first opening never blanks the page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  header: HeaderKind = 'own',
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    const navigation = (props as { navigation?: AnyNavigation }).navigation;
    return (
      <Suspense
        fallback={
          <View style={AppStyles.screen}>
            {navigation && header !== 'own' ? <HeaderBar navigation={navigation} isBack={header === 'back' ? 1 : 0} /> : null}
            <Skeleton style={styles.content} testID="screen-pending">
              <Bone width="40%" height={20} />
              <Bone width="100%" height={110} />
              <Bone width="100%" height={110} />
            </Skeleton>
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

const styles = StyleSheet.create({
  content: { padding: 10, gap: 12 },
});
