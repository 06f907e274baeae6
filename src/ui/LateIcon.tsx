import { lazy, Suspense, type ComponentType } from 'react';

interface IconProps {
  size: number;
  color: string;
}

/**
 * A decorative icon fetched when first drawn, holding its room until it arrives: for screens that
 * start-up must carry but rarely shows (maintenance, the update overlay), so their icons stay out of
 * the start-up chunk.
 */
export function lateIcon(load: () => Promise<ComponentType<IconProps & { 'aria-hidden'?: boolean }>>) {
  const Icon = lazy(() => load().then((component) => ({ default: component })));
  return function LateIcon({ size, color }: IconProps) {
    return (
      <Suspense fallback={<span style={{ display: 'inline-block', width: size, height: size }} aria-hidden />}>
        <Icon size={size} color={color} aria-hidden />
      </Suspense>
    );
  };
}
