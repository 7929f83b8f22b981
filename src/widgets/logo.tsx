import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** Every drawing of the logo is one shared element: the splash's flies to the next page's. */
export const sharedLogoSelector = '[data-shared-element="logo"]';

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
    <span role="img" aria-label="Oravin" data-shared-element="logo" style={{ display: 'inline-flex' }}>
      <MeravoIcon src="assets/images/logo.png" size={width} height={height} color={color} />
    </span>
  );
}
