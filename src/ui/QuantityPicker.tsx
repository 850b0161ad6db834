import { memo, useId, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppStyles, Colors, TextCap, useTextCap } from '../shell/AppStyles';
import { LaterImages } from '../shell/laterImages';
import { ModalSafeArea } from '../shell/AlertLayer';
import { DROP_DOWN_ROLE, popupControls } from './dropDown';

interface Props {
  value: number;
  onChange: (value: number) => void;
  /** What a screen reader calls the selector, e.g. "Quantity of Apples". */
  label: string;
  /** The quantities offered, in order: 1 to 5 on product tiles and the product view, 1 to 10 for pre-booking. */
  choices: readonly number[];
  style?: StyleProp<ViewStyle>;
}

/**
 * A drop-down of quantities. The choices open in a modal over the screen rather than below the
 * field, so that a card keeps its height while the list is open.
 */
export const QuantityPicker = memo(function QuantityPicker({
  value,
  onChange,
  label,
  choices,
  style,
}: Props) {
  const [open, setOpen] = useState(false);
  const cap = useTextCap();
  const popupId = useId();
  const pick = (q: number) => {
    setOpen(false);
    onChange(q);
  };
  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole={DROP_DOWN_ROLE}
        accessibilityLabel={label}
        accessibilityValue={{ text: String(value) }}
        aria-expanded={open}
        {...popupControls(popupId, open)}
        style={styles.field}
      >
        <Text style={styles.value} maxFontSizeMultiplier={cap}>
          {String(value)}
        </Text>
        <Image source={LaterImages.chevron} style={styles.chevron} />
      </Pressable>
      {open ? (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={() => setOpen(false)}
          accessibilityLabel={label}
        >
          {/* The choices open over the screen, out of any fixed box the field sits in. */}
          <TextCap value={undefined}>
          <ModalSafeArea>
            {(insets) => (
              // The choices stay clear of the status bar and the navigation bar however many there are.
              <View style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
                {/* Beside the choices, not around them: a control must not hold other controls. */}
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={() => setOpen(false)}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                />
                <View style={styles.menu} nativeID={popupId} accessibilityRole="menu" aria-label={label}>
                  {choices.map((q) => (
                    <Pressable
                      key={q}
                      onPress={() => pick(q)}
                      accessibilityRole="menuitem"
                      accessibilityLabel={String(q)}
                      accessibilityState={{ selected: q === value }}
                      style={[styles.option, q === value && styles.optionSelected]}
                    >
                      <Text style={styles.optionText}>{String(q)}</Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            )}
          </ModalSafeArea>
          </TextCap>
        </Modal>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 36,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
  },
  value: AppStyles.label,
  chevron: { width: 14, height: 14, resizeMode: 'contain', transform: [{ rotate: '90deg' }] },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Colors.white, borderRadius: 8, paddingVertical: 6, width: 200 },
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  optionSelected: { backgroundColor: Colors.lightGrey },
  optionText: { fontSize: 18, color: Colors.textGrey },
});
