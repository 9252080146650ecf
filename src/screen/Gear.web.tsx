import { APP_BAR_HEIGHT, COLORS, TOUCH_TARGET } from '../constants';
import { GearIcon } from './GearIcon';

type Props = {
  onPress(): void;
};

// The browser's own button: it takes Enter, Space, a click and a tap, and
// the focus, without the press handling of react-native-web's Pressable in
// the start's code. 48 wide and the bar's height (a browser knows no hit slop).
export function Gear({ onPress }: Props) {
  return (
    <button type="button" aria-label="Ayarlar" onClick={onPress} style={style} lang="tr">
      <GearIcon size={24} color={COLORS.onAppBar} />
    </button>
  );
}

const style = {
  width: TOUCH_TARGET,
  height: APP_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;
