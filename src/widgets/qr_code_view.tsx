import QRCode from 'qrcode';
import { useMemo } from 'react';
import { MeravoColor } from '@/widgets/style';

/** Modules of white space around the code, as scanners expect. */
const quietZone = 4;

/**
 * One path for every dark module. A module's corner is rounded where neither of the two modules
 * beside that corner is dark, so runs of modules join with straight edges and stay easy to scan.
 * A single path also keeps neighbouring modules from showing seams between them.
 */
export function roundedModulesPath(size: number, dark: (row: number, col: number) => boolean): string {
  const on = (row: number, col: number) => row >= 0 && col >= 0 && row < size && col < size && dark(row, col);
  const radius = 0.5;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!on(row, col)) continue;
      const up = on(row - 1, col);
      const down = on(row + 1, col);
      const left = on(row, col - 1);
      const right = on(row, col + 1);
      const tl = !up && !left ? radius : 0;
      const tr = !up && !right ? radius : 0;
      const br = !down && !right ? radius : 0;
      const bl = !down && !left ? radius : 0;
      const arc = (r: number, x: number, y: number) => (r > 0 ? `A${r} ${r} 0 0 1 ${x} ${y}` : '');
      const x = col;
      const y = row;
      parts.push(
        `M${x + tl} ${y}H${x + 1 - tr}${arc(tr, x + 1, y + tr)}V${y + 1 - br}${arc(br, x + 1 - br, y + 1)}` +
          `H${x + bl}${arc(bl, x, y + 1 - bl)}V${y + tl}${arc(tl, x + tl, y)}Z`,
      );
    }
  }
  return parts.join('');
}

/** `text` as a black QR code on white with rounded modules, at error correction level H. */
export function QrCodeView({ text, size, label }: { text: string; size: string; label: string }) {
  const { modules } = useMemo(() => QRCode.create(text, { errorCorrectionLevel: 'H' }), [text]);
  const path = useMemo(
    () => roundedModulesPath(modules.size, (row, col) => Boolean(modules.get(row, col))),
    [modules],
  );
  const span = modules.size + quietZone * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`${-quietZone} ${-quietZone} ${span} ${span}`}
      style={{ width: size, height: size, display: 'block' }}
    >
      <rect
        x={-quietZone}
        y={-quietZone}
        width={span}
        height={span}
        style={{ fill: MeravoColor.codeLight }}
      />
      <path d={path} style={{ fill: MeravoColor.codeDark }} />
    </svg>
  );
}
