// The shop's privacy, refund and terms pages.
import type { ReactNode } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { settings } from '../../api/settings';
import { useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { HeaderBar } from '../../shell/HeaderBar';
import { LaterImages } from '../../shell/laterImages';
import type { StackScreenProps } from '../../shell/routes';
import type { Block, InfoDocument } from './documents/document';
import { privacyPolicy } from './documents/privacy';
import { refundPolicy } from './documents/refund';
import { termsAndConditions } from './documents/terms';
import { Screen } from '../../ui/Screen';

type PageRoute = 'Privacy' | 'RefundPolicy' | 'Terms';

export const DOCUMENTS: Record<PageRoute, InfoDocument> = {
  Privacy: privacyPolicy,
  RefundPolicy: refundPolicy,
  Terms: termsAndConditions,
};

/** The addresses the contact rows open, built from the shop's settings. */
export const careMailAddress = () => `mailto:${settings.CARE_EMAIL}`;
export const careDialAddress = () => `tel:${settings.CARE_PHONE}`;

/** Privacy policy, return and refund policy, and terms: one screen, chosen by the route it is opened under. */
export default function InfoPage({ navigation, route }: StackScreenProps<PageRoute>) {
  const document = DOCUMENTS[route.name] ?? privacyPolicy;

  useBackOneStep(navigation);

  return (
    <Screen
      edges={['bottom']}
      kind="scroll"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      contentContainerStyle={styles.content}
      scrollProps={{ accessibilityLabel: document.title, focusable: true }}
    >
        <Text style={styles.title} accessibilityRole="header">
          {document.title}
        </Text>
        <Text style={styles.updated}>{document.updated}</Text>
        {document.intro ? <Text style={styles.paragraph}>{document.intro}</Text> : null}
        {document.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.blocks.map((block, i) => (
              <DocumentBlock key={i} block={block} />
            ))}
          </View>
        ))}
    </Screen>
  );
}

function DocumentBlock({ block }: { block: Block }) {
  switch (block.kind) {
    case 'text':
      return <Text style={styles.paragraph}>{block.text}</Text>;
    case 'bullets':
      return (
        <View style={styles.list}>
          {block.items.map((item) => (
            <BulletRow key={item}>
              <ItemText item={item} />
            </BulletRow>
          ))}
        </View>
      );
    case 'contact':
      return <ContactRows />;
  }
}

/** A defined word leads its item in bold: "Account: the profile ...". */
function ItemText({ item }: { item: string }) {
  const term = /^([^:]{1,40}): /.exec(item);
  if (!term) return <Text style={styles.item}>{item}</Text>;
  return (
    <Text style={styles.item}>
      <Text style={styles.term}>{term[1]}:</Text>
      {item.slice(term[1].length + 1)}
    </Text>
  );
}

/** The chevron, level with the first line of its row's text at any text size. */
function Chevron() {
  const { fontScale } = useWindowDimensions();
  const scale = Math.min(Math.max(fontScale, 1), 2.5);
  const size = Math.round(14 * scale);
  return (
    <Image
      source={LaterImages.chevron}
      style={{ width: size, height: size, marginTop: Math.round(4 * scale) }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** A chevron in the narrow left column, the content in the wide right one. */
function BulletRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.bulletColumn}>
        <Chevron />
      </View>
      <View style={styles.textColumn}>{children}</View>
    </View>
  );
}

function ContactRows() {
  const alert = useAlertText();
  // A phone without a mail app (or a dialler) refuses the address; the customer still needs a way to reach us.
  const open = (address: string, what: string, value: string) =>
    void Promise.resolve()
      .then(() => Linking.openURL(address))
      .catch(() => alert(`Could not open ${what}. Please contact us at ${value}`));

  const rows = [
    {
      value: settings.CARE_EMAIL,
      label: `E-mail ${settings.CARE_EMAIL}`,
      hint: 'Starts a new e-mail to customer care',
      press: () => open(careMailAddress(), 'your e-mail app', settings.CARE_EMAIL),
    },
    {
      value: settings.CARE_PHONE,
      label: `Call ${settings.CARE_PHONE}`,
      hint: 'Opens the dialler with the toll-free customer-care number',
      press: () => open(careDialAddress(), 'the phone dialler', settings.CARE_PHONE),
    },
  ];

  return (
    <View style={styles.list}>
      {rows.map((row) => (
        // The whole row is the target, so it stays easy to hit while the chevron and text line up.
        <Pressable
          key={row.label}
          onPress={row.press}
          accessibilityRole="link"
          accessibilityLabel={row.label}
          accessibilityHint={row.hint}
          style={({ pressed }) => [styles.row, styles.contact, pressed && styles.pressed]}
        >
          <View style={styles.bulletColumn}>
            <Chevron />
          </View>
          <View style={styles.textColumn}>
            <Text style={[styles.item, styles.link]}>{row.value}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 6 },
  updated: { ...AppStyles.caption, marginBottom: 16 },
  section: { marginBottom: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 8 },
  // The gap after each paragraph is the empty line between them.
  paragraph: { ...AppStyles.body, lineHeight: 22, marginBottom: 16 },
  list: { marginBottom: 16 },
  row: { flexDirection: 'row', marginBottom: 8 },
  bulletColumn: { flex: 1, alignItems: 'center' },
  textColumn: { flex: 8 },
  item: { ...AppStyles.body, lineHeight: 22 },
  term: { fontWeight: 'bold' },
  // 11 above and below a 22-unit line makes the 44-unit touch target.
  contact: { paddingVertical: 11, marginBottom: 0 },
  pressed: { opacity: 0.6 },
  link: { color: Colors.actionBlue, textDecorationLine: 'underline' },
});
