import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** The logo image tinted with the brand colour (or white on the brand background). */
export function MeravoLogo({
  width,
  height,
  color = MeravoColor.brand,
}: {
  width: number;
  height: number;
  color?: string;
}) {
  return (
    <span role="img" aria-label="Oravin" style={{ display: 'inline-flex', viewTransitionName: 'logo' }}>
      <MeravoIcon src="assets/images/logo.png" size={width} height={height} color={color} />
    </span>
  );
}
