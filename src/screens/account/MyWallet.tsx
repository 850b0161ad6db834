/*
 * Shows the logged-in customer's cash balance above the list of wallet movements. The first load
 * and each pull take the same path: a session is required, the wallet is fetched by customer id,
 * and the accepted reply replaces the one state value that both the balance card and the rows
 * read. Balance and movements therefore change together. A missing or failed answer leaves that
 * state alone, so what was on screen stays.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { amountText, asWallet, type Wallet, type WalletEntry } from '../../api/records/account';
import { text } from '../../api/replies';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { useRequireSession } from '../../shell/loginGate';
import type { StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { EmptyState } from '../../ui/EmptyState';
import { formatDayMonthYear } from '../../ui/dates';
import { usePullToRefresh } from '../../ui/refresh';
import { Screen } from '../../ui/Screen';

export const WALLET_MISSING = 'Error Fetching Wallet ';
export const WALLET_FAILED = 'Error On Fetching Wallet --';

/**
 * Money is null until a wallet arrives, and the balance card then prints no amount at all, so a
 * wallet not yet read cannot be taken for a balance of zero.
 */
const NO_WALLET: Wallet = { Money: null, Wallets: [] };

/** The wallet as the server keeps it: balance and movements, shown as sent, never summed or sorted here. */
export default function MyWallet({ navigation }: StackScreenProps<'MyWallet'>) {
  const toast = useToast();
  const { busy, run, nextTag } = useServerCall();
  const requireSession = useRequireSession(navigation, toast.show);
  const [wallet, setWallet] = useState<Wallet>(NO_WALLET);

  useBackOneStep(navigation);

  // The mount effect depends on this function, so its three dependencies must keep their identity
  // between renders; a new one on each render would start another fetch each time.
  const load = useCallback(async (): Promise<void> => {
    const session = await requireSession('Please Login To Continue');
    if (!session) return;
    // Taken after the session check and just before the request. With two loads under way, such as
    // the first one and a pull, an answer is stored only while isLatest() still holds.
    const isLatest = nextTag();
    await run({
      call: () => ApiService.getMyWallet(session.CustomerId ?? 0),
      accept: asWallet,
      onValue: (value) => {
        if (isLatest()) setWallet(value);
      },
      missing: WALLET_MISSING,
      failed: WALLET_FAILED,
      // Goes back through the session check and takes a new tag, instead of repeating only the
      // request.
      retry: () => void load(),
    });
  }, [requireSession, run, nextTag]);
  // `refreshing` keeps the Busy overlay hidden during a pull, when the list's own control is there
  // to show progress.
  const { refreshing, refreshControl } = usePullToRefresh(load);

  // Loaded once (`load` keeps its identity): coming back to the screen does not reload it (a pull does).
  useEffect(() => {
    void load();
  }, [load]);

  // Rows are keyed by position, which is enough because the list is replaced whole and a row holds
  // no state. The empty text is held back while a call runs, so "No Wallet Added!" is not shown
  // over an unfinished load.
  return (
    <Screen edges={['bottom']} kind="fixed" header={<TitleBar title="My Wallet" />} overlay={toast.element}>
      <Busy visible={busy && !refreshing} />
      <FlatList
        data={wallet.Wallets}
        refreshControl={refreshControl}
        keyExtractor={(_, index) => String(index)}
        showsVerticalScrollIndicator={false}
        // The movements hold nothing that takes the focus; keyboard users scroll the list itself.
        focusable
        ListHeaderComponent={
          <View style={[AppStyles.card, styles.balance]}>
            <Text style={styles.balanceText}>
              {' My Cash : ' + (wallet.Money === null ? '' : amountText(wallet.Money))}
            </Text>
          </View>
        }
        renderItem={({ item }) => <Movement entry={item} />}
        ListEmptyComponent={busy ? null : <EmptyState text="No Wallet Added!" />}
        ListFooterComponent={<View style={styles.foot} />}
      />
    </Screen>
  );
}

function Movement({ entry }: { entry: WalletEntry }) {
  return (
    <View style={[AppStyles.card, styles.movement]}>
      <Text style={AppStyles.body}>{'Date : ' + formatDayMonthYear(entry.Date) + ' '}</Text>
      <Text style={AppStyles.body}>{'Narration: ' + text(entry.Remarks)}</Text>
      <Text style={AppStyles.body}>{'Fund In : ' + amountText(entry.In)}</Text>
      <Text style={AppStyles.body}>{'Fund Out : ' + amountText(entry.Out)}</Text>
      <Text> </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  balance: { alignItems: 'center', paddingVertical: 20 },
  balanceText: { fontSize: 24, fontWeight: 'bold', color: Colors.textGrey, textAlign: 'center' },
  movement: { marginHorizontal: 0, borderRadius: 0 },
  foot: { height: 80 },
});
