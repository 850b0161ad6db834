import { useCallback, type ReactNode } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { settings } from '../../api/settings';
import { useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useDeviceBack } from '../../shell/backButton';
import { HeaderBar } from '../../shell/HeaderBar';
import { AppImages } from '../../shell/images';
import type { StackScreenProps } from '../../shell/routes';
import type { Block, InfoDocument } from './documents/document';
import { privacyPolicy } from './documents/privacy';
import { refundPolicy } from './documents/refund';
import { termsAndConditions } from './documents/terms';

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

  useDeviceBack(
    useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    }, [navigation]),
  );

  return (
    <View style={AppStyles.screen}>
      <HeaderBar navigation={navigation} isBack={1} />
      <ScrollView contentContainerStyle={styles.content} accessibilityLabel={document.title}>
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
      </ScrollView>
    </View>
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
              <Text style={styles.item}>{item}</Text>
            </BulletRow>
          ))}
        </View>
      );
    case 'contact':
      return <ContactRows />;
  }
}

/** A chevron in the narrow left column, the content in the wide right one. */
function BulletRow({ children }: { children: ReactNode }) {
  // The chevron grows with the reader's text size so it stays level with the first line.
  const { fontScale } = useWindowDimensions();
  const size = Math.round(14 * Math.min(Math.max(fontScale, 1), 2.5));
  return (
    <View style={styles.row}>
      <View style={styles.bulletColumn}>
        <Image
          source={AppImages.chevron}
          style={{ width: size, height: size, marginTop: Math.round(4 * fontScale) }}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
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

  return (
    <View style={styles.list}>
      <BulletRow>
        <Pressable
          onPress={() => open(careMailAddress(), 'your e-mail app', settings.CARE_EMAIL)}
          accessibilityRole="link"
          accessibilityLabel={`E-mail ${settings.CARE_EMAIL}`}
          accessibilityHint="Starts a new e-mail to customer care"
          style={styles.contact}
        >
          <Text style={[styles.item, styles.link]}>{settings.CARE_EMAIL}</Text>
        </Pressable>
      </BulletRow>
      <BulletRow>
        <Pressable
          onPress={() => open(careDialAddress(), 'the phone dialler', settings.CARE_PHONE)}
          accessibilityRole="link"
          accessibilityLabel={`Call ${settings.CARE_PHONE}`}
          accessibilityHint="Opens the dialler with the toll-free customer-care number"
          style={styles.contact}
        >
          <Text style={[styles.item, styles.link]}>{settings.CARE_PHONE}</Text>
        </Pressable>
      </BulletRow>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 6 },
  updated: { fontSize: 14, color: Colors.mutedGrey, marginBottom: 16 },
  section: { marginBottom: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 8 },
  // The gap after each paragraph is the empty line between them.
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.textGrey, marginBottom: 16 },
  list: { marginBottom: 16 },
  row: { flexDirection: 'row', marginBottom: 8 },
  bulletColumn: { flex: 1, alignItems: 'center' },
  textColumn: { flex: 8 },
  item: { fontSize: 15, lineHeight: 22, color: Colors.textGrey },
  contact: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { color: Colors.actionBlue, textDecorationLine: 'underline' },
});
