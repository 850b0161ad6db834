/*
 * Shows the current quantity as a button that opens a menu of the ten choices in a modal. The
 * value belongs to the parent: a choice is reported through onChange and shows only when the
 * parent passes it back. The component itself keeps nothing but whether the menu is open.
 */
import { useId, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../shell/AppStyles';
import { AppImages } from '../../shell/images';
import { DROP_DOWN_ROLE, popupControls } from '../../ui/dropDown';

/** The pre-booking quantities, "1" to "10". */
export const PRE_BOOKING_QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** A drop-down of quantities; the choices open in a modal so the card keeps its height. */
export function QuantityChoice({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // Starts closed and is set back by a choice, a press on the backdrop or the system's request to
  // close. While it is false the modal is not rendered at all.
  const [open, setOpen] = useState(false);
  // The same id goes to the button's popup properties and to the menu's nativeID, which ties the
  // two together. useId keeps it distinct when several of these stand on one screen.
  const popupId = useId();
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole={DROP_DOWN_ROLE}
        accessibilityLabel="Quantity"
        accessibilityValue={{ text: String(value) }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...popupControls(popupId, open)}
        style={styles.field}
      >
        <Text style={styles.value}>{String(value)}</Text>
        <Image source={AppImages.chevron} style={styles.chevron} />
      </Pressable>
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel="Quantity">
          <View style={styles.backdrop}>
            {/* Beside the choices, not around them: a control must not hold other controls. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close"
            />
            <View style={styles.menu} nativeID={popupId} accessibilityRole="menu" aria-label="Quantity">
              {PRE_BOOKING_QUANTITIES.map((q) => (
                <Pressable
                  key={q}
                  onPress={() => {
                    // Closing and reporting happen in the same press. Tapping the quantity that is
                    // already selected also calls onChange, with an unchanged value, so the parent
                    // has to accept repeats.
                    setOpen(false);
                    onChange(q);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={String(q)}
                  accessibilityState={{ selected: q === value }}
                  style={[styles.option, q === value && styles.selected]}
                >
                  <Text style={styles.optionText}>{String(q)}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The minimum width keeps the field from changing size between "1" and "10", and the image is
 * turned by a quarter to serve as the drop-down mark.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 40,
    minWidth: 80,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: 16, color: Colors.textGrey },
  chevron: { width: 14, height: 14, resizeMode: 'contain', transform: [{ rotate: '90deg' }] },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: Colors.white, borderRadius: 8, paddingVertical: 4, width: 200 },
  option: { paddingVertical: 8, paddingHorizontal: 20 },
  selected: { backgroundColor: Colors.lightGrey },
  optionText: { fontSize: 18, color: Colors.textGrey },
});
