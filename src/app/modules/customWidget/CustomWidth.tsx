import { useScreen } from '../../../platform/device';

/** An empty gap of `factor` × the window width. */
export function CustomWidth({ factor }: { factor: number }) {
  const { w } = useScreen();
  return <div aria-hidden style={{ width: w(factor), flexShrink: 0 }} />;
}
