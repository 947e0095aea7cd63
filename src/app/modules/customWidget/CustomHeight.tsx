import { useScreen } from '../../../platform/device';

/** An empty gap of `factor` × the window height. */
export function CustomHeight({ factor }: { factor: number }) {
  const { h } = useScreen();
  return <div aria-hidden style={{ height: h(factor), flexShrink: 0 }} />;
}
