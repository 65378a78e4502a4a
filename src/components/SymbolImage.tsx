import { type CSSProperties, memo, useState } from 'react';
import { findArasaacByLabel, findSymbol } from '../symbols/symbols';
import { colors, radius } from '../theme/theme';

export interface SymbolImageProps {
  symbolKey: string | null | undefined;
  label: string;
  localUri: string | null | undefined;
  size: number;
}

/** The picture a button shows: stored picture, else its Mulberry symbol, else one found by label. */
export function symbolSource(
  symbolKey: string | null | undefined,
  label: string,
  localUri: string | null | undefined,
): string | null {
  if (localUri) return localUri;
  return findSymbol(symbolKey) ?? findArasaacByLabel(label);
}

/** A square, decorative picture; one that fails to load leaves a quiet placeholder of the same size. */
export const SymbolImage = memo(function SymbolImage({
  symbolKey,
  label,
  localUri,
  size,
}: SymbolImageProps) {
  const source = symbolSource(symbolKey, label, localUri);
  // Remembers which address failed, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);

  if (source === null) return null;
  const box: CSSProperties = { width: size, height: size, flex: '0 0 auto', display: 'block' };
  if (failed === source) {
    return (
      <span
        aria-hidden="true"
        data-symbol-fallback=""
        style={{
          ...box,
          borderRadius: radius.sm,
          backgroundColor: colors.surfaceSecondary,
          opacity: 0.6,
        }}
      />
    );
  }
  return (
    <img
      src={source}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(source)}
      style={{ ...box, objectFit: 'contain', pointerEvents: 'none' }}
    />
  );
});
