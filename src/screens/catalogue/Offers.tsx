import { useEffect, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { asList } from '../../api/replies';
import type { Product } from '../../api/types';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import type { TabScreenProps } from '../../shell/routes';
import { useServerCall } from '../../shell/useServerCall';
import { ProductTileList, useTileHost } from './ProductTileList';
import { Screen } from '../../ui/Screen';

/** The deals of the day, loaded once per run; quantities picked here stay while the tab lives. */
export default function Offers({ navigation }: TabScreenProps<'Offers'>) {
  const [products, setProducts] = useState<Product[]>([]);
  // Until the deals have been answered an empty list is not yet known to be empty.
  const [answered, setAnswered] = useState(false);
  const { busy, run } = useServerCall();
  const { toast, updateQty, added } = useTileHost(setProducts);

  useEffect(() => {
    void run({
      call: () => ApiService.getHotDeals(),
      accept: (r) => asList<Product>(r),
      onValue: setProducts,
      missing: 'Error Fetching Products ',
      failed: 'Error On Fetching Products --',
      retry: true,
    }).then(() => setAnswered(true));
  }, [run]);

  return (
    <Screen edges={[]} kind="fixed" header={<HeaderBar navigation={navigation} />} overlay={toast.element}>
      <ProductTileList products={products} busy={busy || !answered} updateQty={updateQty} added={added} footerSpace={150} />
      <Busy visible={busy} />
    </Screen>
  );
}
