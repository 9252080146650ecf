import { Image } from 'react-native';

type Props = {
  size: number;
  color: string;
};

// The Material settings glyph as a small image: an icon font for one glyph
// would weigh more than the rest of the app.
export function GearIcon({ size, color }: Props) {
  return (
    <Image
      source={require('../../assets/gear.png')}
      style={{ width: size, height: size, tintColor: color }}
      accessibilityIgnoresInvertColors
    />
  );
}
