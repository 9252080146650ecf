import gear from '../../assets/gear.json';

type Props = {
  size: number;
  color: string;
};

// The browser draws the glyph itself: lighter at start than an image.
export function GearIcon({ size, color }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path fill={color} d={gear.path} />
    </svg>
  );
}
