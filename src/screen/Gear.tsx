import { Pressable, StyleSheet } from 'react-native';

import { APP_BAR_HEIGHT, COLORS, TOUCH_TARGET } from '../constants';
import { GearIcon } from './GearIcon';

type Props = {
  onPress(): void;
};

// The bar's one control: it opens the address dialog.
export function Gear({ onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ayarlar"
      onPress={onPress}
      android_ripple={RIPPLE}
      // 48 wide, and 48 high, where the slop reaches past the bar.
      hitSlop={{ top: SLOP, bottom: SLOP }}
      style={styles.gear}
    >
      <GearIcon size={24} color={COLORS.onAppBar} />
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.32)', borderless: true, radius: 20 };
const SLOP = (TOUCH_TARGET - APP_BAR_HEIGHT) / 2;

const styles = StyleSheet.create({
  // The glyph's centre stays 24 from the end, where a 40 wide button with a
  // margin of 4 had it.
  gear: {
    width: TOUCH_TARGET,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
